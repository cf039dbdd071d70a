/**
 * The route whose name titles the calculator tab: the third of the stack when it holds more than
 * two routes, the second when it holds two, else the first (the menu).
 */
export function calculatorTitleRoute(routeNames: readonly string[]): string {
  return routeNames[Math.min(routeNames.length, 3) - 1] ?? 'color_calculator';
}
