/*
 * Registers the client visit tests for 'tablet-dk' when loaded.
 */
import { clientVisitsOn } from '../clientVisits';

clientVisitsOn('tablet-dk');
