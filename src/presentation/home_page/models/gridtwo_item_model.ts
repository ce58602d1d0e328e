/** One home tile: its title, the stem of its icon under "assets/icons/" and the route it opens. */
export class GridtwoItemModel {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly route: string,
  ) {}
}
