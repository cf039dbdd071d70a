/** The reference screens that other folders draw: the calculator menu and its read-more page. */
export { CalculatorMenuScreen } from './CalculatorMenuScreen';
export { ReadMoreScreen } from './ReadMoreScreen';
export { DEVELOPERS } from './scaleData';
