/** A price on the product screen: the whole roubles of `kopecks`, the kopecks dropped, then "₽". */
export function wholeRoublesText(kopecks: number): string {
  return `${Math.trunc(kopecks / 100)}₽`;
}
