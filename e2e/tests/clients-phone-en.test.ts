/*
 * Registers the client visit tests for 'phone-en' when loaded.
 */
import { clientVisitsOn } from '../clientVisits';

clientVisitsOn('phone-en');
