/*
 * Registers the client visit tests for 'small-fr' when loaded.
 */
import { clientVisitsOn } from '../clientVisits';

clientVisitsOn('small-fr');
