export interface Ymd {
  year: number;
  month: number;
  day: number;
}

export interface AreaNode {
  text: string;
  children?: AreaNode[];
}

export interface DateColumns {
  years: number[];
  months: number[];
  days: number[];
}

export const EARLIEST_DATE: Ymd = { year: 1900, month: 1, day: 1 };

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let v = from; v <= to; v += 1) out.push(v);
  return out;
}

function compare(a: Ymd, b: Ymd): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

function clampNumber(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

let areaTree: Promise<AreaNode[]> | undefined;

/** The data behind the date and address wheels; no views. */
export class PickerData {
  static daysInMonth(year: number, month: number): number {
    return new Date(year, month, 0).getDate();
  }

  static fromDate(date: Date): Ymd {
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  }

  /** Brings a wanted date inside the bounds, month first and then day, so a wheel never shows a day that does not exist. */
  static clampDate(wanted: Ymd, earliest: Ymd, latest: Ymd): Ymd {
    const hi = compare(latest, earliest) < 0 ? earliest : latest;
    const year = clampNumber(wanted.year, earliest.year, hi.year);
    const minMonth = year === earliest.year ? earliest.month : 1;
    const maxMonth = year === hi.year ? hi.month : 12;
    const month = clampNumber(wanted.month, minMonth, maxMonth);
    const minDay = year === earliest.year && month === earliest.month ? earliest.day : 1;
    const maxDay =
      year === hi.year && month === hi.month
        ? Math.min(hi.day, PickerData.daysInMonth(year, month))
        : PickerData.daysInMonth(year, month);
    return { year, month, day: clampNumber(wanted.day, minDay, maxDay) };
  }

  /** The values each wheel offers while `selected` (already clamped) is chosen. */
  static dateColumns(selected: Ymd, earliest: Ymd, latest: Ymd): DateColumns {
    const hi = compare(latest, earliest) < 0 ? earliest : latest;
    const { year, month } = selected;
    const minMonth = year === earliest.year ? earliest.month : 1;
    const maxMonth = year === hi.year ? hi.month : 12;
    const minDay = year === earliest.year && month === earliest.month ? earliest.day : 1;
    const lastDay = PickerData.daysInMonth(year, month);
    const maxDay = year === hi.year && month === hi.month ? Math.min(hi.day, lastDay) : lastDay;
    return {
      years: range(earliest.year, hi.year),
      months: range(minMonth, maxMonth),
      days: range(minDay, maxDay),
    };
  }

  /** Province → city → district, loaded on first use so the start-up bundle does not evaluate it. */
  static loadAreas(): Promise<AreaNode[]> {
    areaTree ??= new Promise<AreaNode[]>((resolve) => {
      // A require here, not an import at the top: the table is evaluated on first use only.
      const { useCascaderAreaData: buildTree } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('@vant/area-data') as typeof import('@vant/area-data');
      resolve(buildTree() as AreaNode[]);
    }).catch((e: unknown) => {
      areaTree = undefined;
      throw e;
    });
    return areaTree;
  }

  /** Row indexes of the named province, city and district; an unknown name selects the first row. */
  static areaIndexes(
    tree: readonly AreaNode[],
    province: string,
    city: string,
    district: string,
  ): [number, number, number] {
    const find = (nodes: readonly AreaNode[] | undefined, text: string) =>
      Math.max(0, nodes?.findIndex((n) => n.text === text) ?? 0);
    const p = find(tree, province);
    const cities = tree[p]?.children;
    const c = find(cities, city);
    const d = find(cities?.[c]?.children, district);
    return [p, c, d];
  }
}
