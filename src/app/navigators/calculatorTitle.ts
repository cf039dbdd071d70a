/**
 * The route whose name titles the calculator tab: the third of the stack when it holds more than
 * two routes, the second when it holds two, else the first (the menu).
 */
export function calculatorTitleRoute(routeNames: readonly string[]): string {
  if (routeNames.length > 2) return routeNames[2];
  if (routeNames.length === 2) return routeNames[1];
  return routeNames[0] ?? 'color_calculator';
}
