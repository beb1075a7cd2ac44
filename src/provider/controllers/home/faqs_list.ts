/** One row of the FAQ page; `expanded` is shared by everything that shows the row. */
export class FAQsList {
  constructor(
    readonly question: string,
    readonly answer: string,
    public expanded = false,
  ) {}
}
