/*
 * Loads the counted use of the guide for a chosen period and shows it as charts, tables and CSV
 * links. Visits keeps the form's choice apart from the period last asked for: a submit turns the
 * choice into two dates through periodOf, a new period sets off the effect, and load puts the
 * outcome in state. Report then sorts the answer into memoised lists, which feed both the table
 * rows and the small chart components that split them into labels and values for BarChart. Days
 * travel as text and are reckoned at UTC midnight throughout, so formatting and arithmetic must
 * stay in UTC too.
 */
import { isLanguageId, type ExhibitionRecord } from '@velmor/content-format';
import { useCallback, useEffect, useId, useMemo, useState, type FormEvent, type ReactNode } from 'react';
import { API, call, errorOf, type Me } from './api.ts';
import { BarChart } from './BarChart.tsx';
import { LANGUAGES } from './fields.tsx';
import type { InsightsReport as Insights } from '../../server/src/studio/insights.ts';
import type { InsightsTable as CsvTable } from '../../server/src/studio/insightsRoutes.ts';
import './visits.css';

// What the venue learns from how its guide is used, for a period: counted by the server from the
// guide's visit events, rolled up per hour; no visitor is told apart from another.

// ---- Days: "YYYY-MM-DD" texts, counted in whole days.

const DAY = 86_400_000;
/**
 * Gives the UTC date, not the local one. An invalid date makes toISOString throw, so a text must
 * be checked before it comes this way.
 */
const dayOf = (date: Date) => date.toISOString().slice(0, 10);
/**
 * The Z pins the day to midnight UTC, where each day lasts exactly DAY milliseconds. In local time
 * a clock change would make some days shorter or longer and upset the whole-day sums.
 */
const timeOf = (day: string) => Date.parse(`${day}T00:00:00Z`);
/**
 * Negative counts go back, and month ends and leap days come out right: two days after 2024-02-28
 * is 2024-03-01.
 */
const addDays = (day: string, days: number) => dayOf(new Date(timeOf(day) + days * DAY));
/**
 * The pattern is tested first, so the empty text of a cleared date field is refused before a date
 * is made from it.
 */
const isDay = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text) && dayOf(new Date(timeOf(text))) === text;
/** Today where the studio's page is open (staff are at the venue). */
function today(): string {
  // Takes the local year, month and day and sets them at UTC midnight, so that dayOf gives back
  // the local date. Half past midnight on 5 March, one hour ahead of UTC, is still 4 March in UTC;
  // this way the answer is 5 March.
  const now = new Date();
  return dayOf(new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())));
}

/**
 * Counted in days with both ends included, so a full leap year just fits.
 */
const LONGEST = 366;

/**
 * The options of the period select carry these same words, and its change handler casts to this
 * type without a check, so the two lists must be kept alike.
 */
type PeriodKind = 'last7' | 'day' | 'week' | 'month' | 'range';
/**
 * Holds the fields of all kinds at once, so switching kind and back loses nothing that was
 * entered. Which fields count depends on the kind, and the others may be empty or stale.
 */
interface Choice {
  kind: PeriodKind;
  /**
   * Read for both a day and a week; for a week it may be any day within it.
   */
  day: string;
  /**
   * As "YYYY-MM", without a day.
   */
  month: string;
  from: string;
  to: string;
}

/** The first and last day of a choice, or the reason it gives none. */
export function periodOf(choice: Choice): { from: string; to: string } | { problem: string } {
  switch (choice.kind) {
    case 'last7':
      // Both ends count, so going back six days gives seven: from the 4th to the 10th, for
      // example.
      return { from: addDays(today(), -6), to: today() };
    case 'day':
      return isDay(choice.day) ? { from: choice.day, to: choice.day } : { problem: 'Choose a day.' };
    case 'week': {
      if (!isDay(choice.day)) return { problem: 'Choose a day of the week.' };
      // Weeks run Monday to Sunday.
      const monday = addDays(choice.day, -((new Date(timeOf(choice.day)).getUTCDay() + 6) % 7));
      // The Sunday may lie after today when the chosen week is the present one.
      return { from: monday, to: addDays(monday, 6) };
    }
    case 'month': {
      if (!/^\d{4}-\d{2}$/.test(choice.month)) return { problem: 'Choose a month.' };
      const first = `${choice.month}-01`;
      // The last day is found by going to the first of the next month and one day back, so no
      // month length is needed: 2024-02 goes to 2024-03-01 and then to 2024-02-29. December rolls
      // over into January of the next year. Starting from the first matters, as 31 January plus a
      // month would overflow into March.
      const next = new Date(timeOf(first));
      next.setUTCMonth(next.getUTCMonth() + 1);
      return { from: first, to: addDays(dayOf(next), -1) };
    }
    case 'range': {
      if (!isDay(choice.from) || !isDay(choice.to)) return { problem: 'Choose the first and the last day.' };
      // Comparing as text is enough, because isDay has proved both to be of fixed width with the
      // year first.
      if (choice.from > choice.to) return { problem: 'The first day comes after the last.' };
      // The difference leaves out one end, hence the 1 added: 2024-01-01 to 2024-12-31 is 365 days
      // apart and 366 days long, which is allowed. The other kinds need no such test, being a
      // month at the longest.
      if ((timeOf(choice.to) - timeOf(choice.from)) / DAY + 1 > LONGEST)
        return { problem: `A period is at most ${LONGEST} days.` };
      return { from: choice.from, to: choice.to };
    }
  }
}

// ---- Words and numbers, for an English-speaking staff.

const NUMBER = new Intl.NumberFormat('en-GB');
/**
 * Keeps the decimal even when it is zero, so 3 reads 3.0 beside 22.5 in the same column.
 */
const ONE_DECIMAL = new Intl.NumberFormat('en-GB', { maximumFractionDigits: 1, minimumFractionDigits: 1 });
const PERCENT = new Intl.NumberFormat('en-GB', { style: 'percent', maximumFractionDigits: 1 });
/**
 * The time zone must be UTC to match timeOf. In a zone west of Greenwich, midnight UTC would
 * otherwise be written as the day before.
 */
const LONG_DAY = new Intl.DateTimeFormat('en-GB', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});
const SHORT_DAY = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', timeZone: 'UTC' });
const MONTH = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' });
const longDay = (day: string) => LONG_DAY.format(new Date(timeOf(day)));
const shortDay = (day: string) => SHORT_DAY.format(new Date(timeOf(day)));
/**
 * A part of nothing has no percentage, so a whole of zero gives a dash and not NaN or infinity.
 * One of eight gives 12.5%.
 */
const share = (part: number, whole: number) => (whole > 0 ? PERCENT.format(part / whole) : '–');
/**
 * An id that is not a known language is shown as it stands, so its row keeps a label.
 */
const languageName = (id: string) => (isLanguageId(id) ? LANGUAGES[id].name : id);
/**
 * The words for the kinds of error; Report shows a kind missing here by its own name.
 */
const ERROR_KINDS: Record<string, string> = {
  screen: 'A screen failed',
  load: 'Content did not load',
  page: 'A page error',
};

/** The last 24 months, newest first, as "YYYY-MM". */
function recentMonths(): string[] {
  // The month read here counts from 1 while Date.UTC counts from 0, hence the 1 taken off below.
  // Negative months run back into earlier years: from 2025-03, three back is month -1 of 2025,
  // which is 2024-12. The present month is the first of the 24.
  const [year, month] = today().split('-').map(Number) as [number, number];
  return Array.from({ length: 24 }, (_, back) => {
    const date = new Date(Date.UTC(year, month - 1 - back, 1));
    return dayOf(date).slice(0, 7);
  });
}

// ---- The parts of the page.

function Figures({
  id,
  title,
  caption,
  csv,
  period,
  chart,
  long = false,
  children,
}: {
  /**
   * Becomes the heading's id, by which the section is labelled, so it must be unique on the page.
   */
  id: string;
  title: string;
  caption: string;
  /**
   * Names the table to be downloaded; without it there is no link, as for the rarely reached
   * tanks.
   */
  csv?: CsvTable;
  period: { from: string; to: string };
  /**
   * May also be false, which draws nothing and drops the two-part layout.
   */
  chart?: ReactNode;
  /** A table of many rows scrolls in a box of its own, which the keyboard can reach. */
  long?: boolean;
  children: ReactNode;
}) {
  // Joins the period's dates and the table's name into one query, escaped by URLSearchParams.
  // Stays undefined when no table is named, and the link is then left out.
  const csvAddress =
    csv && `${API}/insights.csv?${new URLSearchParams({ ...period, table: csv }).toString()}`;
  return (
    <section className="figures" aria-labelledby={id}>
      <h3 id={id}>{title}</h3>
      <div className={chart ? 'chart-and-table' : undefined}>
        {chart}
        <div className="figure-table">
          {long ? (
            <div className="scroll" tabIndex={0} role="region" aria-label={`${caption}, the table`}>
              <table className="versions">
                <caption>{caption}</caption>
                {children}
              </table>
            </div>
          ) : (
            <table className="versions">
              <caption>{caption}</caption>
              {children}
            </table>
          )}
          {csvAddress && (
            <p className="csv">
              <a href={csvAddress} download>
                {title}: download as CSV
              </a>
            </p>
          )}
        </div>
      </div>
    </section>
  );
}

/** The one row of a table with nothing to list. */
function NoRows({ columns, children }: { columns: number; children: ReactNode }) {
  // The columns given must match the headings of the table around it, or the message will not span
  // its full width.
  return (
    <tr>
      <td colSpan={columns} className="muted">
        {children}
      </td>
    </tr>
  );
}

function Numbers({ children }: { children: ReactNode }) {
  return <td className="count">{children}</td>;
}

/**
 * One tank with its name from the content and its counts from the server, in the form shared by
 * the tank tables and charts.
 */
interface TankRow {
  id: string;
  name: string;
  number?: number;
  shown: number;
  /**
   * How many visits had this tank as their first.
   */
  firstShown: number;
  secondsShown: number;
  /**
   * The divisor of the average time on screen, so zero means that no average can be given.
   */
  timesLeft: number;
}

/**
 * Starts from the content and not from the counts, so a tank nobody opened still gets a row, with
 * zeros. Without those rows the list of rarely reached tanks would miss the very ones it is for.
 */
function tankRows(insights: Insights, exhibitions: readonly ExhibitionRecord[]): TankRow[] {
  // Indexed by tank id, so each exhibition finds its counts without a search through the whole
  // list.
  const counted = new Map(insights.tanks.map((tank) => [tank.tank, tank]));
  const rows: TankRow[] = exhibitions.map((exhibition) => {
    const tank = counted.get(exhibition.id);
    return {
      id: exhibition.id,
      name: exhibition.data?.EN?.name || exhibition.id,
      number: exhibition.number,
      shown: tank?.shown ?? 0,
      firstShown: tank?.firstShown ?? 0,
      secondsShown: tank?.secondsShown ?? 0,
      timesLeft: tank?.timesLeft ?? 0,
    };
  });
  // A tank counted that the content no longer has is shown by its id.
  const known = new Set(exhibitions.map((exhibition) => exhibition.id));
  // Such a tank has no name to show, so its id serves as both id and name; the spread brings in
  // its counts. Leaving it out would lose its visits from the ranking.
  for (const tank of insights.tanks)
    if (!known.has(tank.tank)) rows.push({ id: tank.tank, name: tank.tank, ...tank });
  return rows;
}

/** How many of the least shown tanks are listed as rarely reached. */
const RARELY = 5;

function Report({ insights, exhibitions }: { insights: Insights; exhibitions: readonly ExhibitionRecord[] }) {
  // Taken from the answer and not from the form, so the CSV links cover the period on show even
  // while another is being chosen.
  const period = { from: insights.from, to: insights.to };
  const tanks = useMemo(() => tankRows(insights, exhibitions), [insights, exhibitions]);
  // Sorts a copy, since sort works in place and would reorder the memoised list that the other
  // tables share. Equal counts are ordered by name, which keeps the order steady from one load to
  // the next.
  const ranked = useMemo(
    () => [...tanks].sort((a, b) => b.shown - a.shown || a.name.localeCompare(b.name, 'en')),
    [tanks],
  );
  // Zeros come first here. With fewer than five tanks all of them are listed, and the caption
  // gives the number really shown.
  const rarely = useMemo(
    () => [...tanks].sort((a, b) => a.shown - b.shown || a.name.localeCompare(b.name, 'en')).slice(0, RARELY),
    [tanks],
  );
  // Tanks never left are dropped before the division, which would otherwise be by zero. A tank
  // with 90 seconds over 4 times left averages 22.5.
  const timed = useMemo(
    () =>
      tanks
        .filter((tank) => tank.timesLeft > 0)
        .map((tank) => ({ ...tank, average: tank.secondsShown / tank.timesLeft }))
        .sort((a, b) => b.average - a.average),
    [tanks],
  );
  // Copied before sorting, so the answer held in the page's state is not changed; the two lists
  // below do the same.
  const languages = useMemo(
    () => [...insights.languages].sort((a, b) => b.chosen - a.chosen),
    [insights.languages],
  );
  const readAloud = useMemo(
    () => [...insights.readAloud].sort((a, b) => b.starts - a.starts),
    [insights.readAloud],
  );
  const errors = useMemo(() => [...insights.errors].sort((a, b) => b.count - a.count), [insights.errors]);
  const days = insights.visitsPerDay;
  const { route } = insights;
  // The order carries meaning: each row's last column divides by the count of the row before. With
  // 200 opened and 150 started, the second row reads 75% in both columns; with 60 reaching a first
  // tank, the third reads 30% of the opened and 40% of the step before.
  const steps = useMemo(
    () =>
      [
        ['Opened the guide', route.opened],
        ['Started the tour', route.tourStarted],
        ['Reached a first tank', route.firstTank],
        ['Reached half the route', route.halfRoute],
        ['Completed the journey', route.journeyCompleted],
      ] as const,
    [route],
  );
  // Memoised although cheap, because LanguageChart rebuilds its labels and values whenever it is
  // given a new array.
  const languageBars = useMemo(
    () => languages.map((row) => [row.language, row.chosen] as const),
    [languages],
  );
  const readAloudBars = useMemo(
    () => readAloud.map((row) => [row.language, row.starts] as const),
    [readAloud],
  );
  // Summed from the daily counts in the table below it, so the two agree; a list without days
  // gives 0.
  const total = days.reduce((sum, day) => sum + day.visits, 0);

  return (
    <>
      <p className="summary">
        <strong>{NUMBER.format(total)}</strong> visits from {longDay(insights.from)} to {longDay(insights.to)}{' '}
        (days in {insights.timeZone}); <strong>{NUMBER.format(insights.photosShared)}</strong>{' '}
        {insights.photosShared === 1 ? 'photo' : 'photos'} shared.
      </p>

      <Figures
        id="visits-per-day"
        title="Visits per day"
        caption="Visits per day"
        csv="visitsPerDay"
        period={period}
        chart={<DayChart days={days} />}
        long={days.length > 12}
      >
        <thead>
          <tr>
            <th scope="col">Day</th>
            <th scope="col">Visits</th>
          </tr>
        </thead>
        <tbody>
          {days.map((day) => (
            <tr key={day.day}>
              <th scope="row">{longDay(day.day)}</th>
              <Numbers>{NUMBER.format(day.visits)}</Numbers>
            </tr>
          ))}
        </tbody>
      </Figures>

      <Figures
        id="route-funnel"
        title="How far along the route visits get"
        caption="Visits at each step of the route"
        csv="route"
        period={period}
        chart={<StepChart steps={steps} />}
      >
        <thead>
          <tr>
            <th scope="col">Step</th>
            <th scope="col">Visits</th>
            <th scope="col">Of the visits opened</th>
            <th scope="col">Of the step before</th>
          </tr>
        </thead>
        <tbody>
          {steps.map(([step, count], index) => (
            <tr key={step}>
              <th scope="row">{step}</th>
              <Numbers>{NUMBER.format(count)}</Numbers>
              <Numbers>{share(count, route.opened)}</Numbers>
              <Numbers>{index === 0 ? '–' : share(count, steps[index - 1]?.[1] ?? 0)}</Numbers>
            </tr>
          ))}
        </tbody>
      </Figures>

      <Figures
        id="tanks-ranked"
        title="Tanks by visits"
        caption="Tanks by the times they were shown, most first"
        csv="tanks"
        period={period}
        chart={<TankChart rows={ranked} />}
      >
        <thead>
          <tr>
            <th scope="col">Tank</th>
            <th scope="col">Times shown</th>
            <th scope="col">First tank of a visit</th>
          </tr>
        </thead>
        <tbody>
          {ranked.map((tank) => (
            <tr key={tank.id}>
              <th scope="row">{tank.name}</th>
              <Numbers>{NUMBER.format(tank.shown)}</Numbers>
              <Numbers>{NUMBER.format(tank.firstShown)}</Numbers>
            </tr>
          ))}
        </tbody>
      </Figures>

      <Figures
        id="tanks-rarely"
        title="Tanks visitors rarely reach"
        caption={`The ${rarely.length} tanks shown least, least first`}
        period={period}
      >
        <thead>
          <tr>
            <th scope="col">Tank</th>
            <th scope="col">Times shown</th>
          </tr>
        </thead>
        <tbody>
          {rarely.map((tank) => (
            <tr key={tank.id}>
              <th scope="row">{tank.name}</th>
              <Numbers>{NUMBER.format(tank.shown)}</Numbers>
            </tr>
          ))}
        </tbody>
      </Figures>

      <Figures
        id="time-per-tank"
        title="Time spent per tank"
        caption="Average seconds a tank stayed on screen, longest first"
        csv="tanks"
        period={period}
        chart={timed.length > 0 && <TimeChart rows={timed} />}
      >
        <thead>
          <tr>
            <th scope="col">Tank</th>
            <th scope="col">Average seconds</th>
            <th scope="col">Times left</th>
          </tr>
        </thead>
        <tbody>
          {timed.length === 0 && <NoRows columns={3}>No tank was left in this period.</NoRows>}
          {timed.map((tank) => (
            <tr key={tank.id}>
              <th scope="row">{tank.name}</th>
              <Numbers>{ONE_DECIMAL.format(tank.average)}</Numbers>
              <Numbers>{NUMBER.format(tank.timesLeft)}</Numbers>
            </tr>
          ))}
        </tbody>
      </Figures>

      <Figures
        id="languages"
        title="Languages"
        caption="Languages chosen, most first"
        csv="languages"
        period={period}
        chart={languages.length > 0 && <LanguageChart rows={languageBars} />}
      >
        <thead>
          <tr>
            <th scope="col">Language</th>
            <th scope="col">Times chosen</th>
            <th scope="col">Tanks shown in it</th>
          </tr>
        </thead>
        <tbody>
          {languages.length === 0 && <NoRows columns={3}>No language was chosen in this period.</NoRows>}
          {languages.map((row) => (
            <tr key={row.language}>
              <th scope="row">{languageName(row.language)}</th>
              <Numbers>{NUMBER.format(row.chosen)}</Numbers>
              <Numbers>{NUMBER.format(row.tanksShown)}</Numbers>
            </tr>
          ))}
        </tbody>
      </Figures>

      <Figures
        id="read-aloud"
        title="Read-aloud"
        caption="Read-aloud per language, most started first"
        csv="readAloud"
        period={period}
        chart={readAloud.length > 0 && <LanguageChart rows={readAloudBars} />}
      >
        <thead>
          <tr>
            <th scope="col">Language</th>
            <th scope="col">Starts</th>
            <th scope="col">Minutes</th>
          </tr>
        </thead>
        <tbody>
          {readAloud.length === 0 && <NoRows columns={3}>Nothing was read aloud in this period.</NoRows>}
          {readAloud.map((row) => (
            <tr key={row.language}>
              <th scope="row">{languageName(row.language)}</th>
              <Numbers>{NUMBER.format(row.starts)}</Numbers>
              <Numbers>{ONE_DECIMAL.format(row.seconds / 60)}</Numbers>
            </tr>
          ))}
        </tbody>
      </Figures>

      <Figures
        id="errors"
        title="Errors"
        caption="Errors the guide reported, by kind"
        csv="errors"
        period={period}
      >
        <thead>
          <tr>
            <th scope="col">Kind</th>
            <th scope="col">Count</th>
          </tr>
        </thead>
        <tbody>
          {errors.length === 0 ? (
            <NoRows columns={2}>No errors in this period.</NoRows>
          ) : (
            errors.map((row) => (
              <tr key={row.kind}>
                <th scope="row">{ERROR_KINDS[row.kind] ?? row.kind}</th>
                <Numbers>{NUMBER.format(row.count)}</Numbers>
              </tr>
            ))
          )}
        </tbody>
      </Figures>
    </>
  );
}

// The charts, each given lists that stay the same between drawings of the page.

function DayChart({ days }: { days: Insights['visitsPerDay'] }) {
  // Over more than a year's turn, the days say their year.
  const years = new Set(days.map((day) => day.day.slice(0, 4))).size;
  // Within one calendar year the short form is enough. Across two, "30 Dec" alone could be
  // unclear, so the long form is used with its leading weekday and comma cut off. The count of
  // years is a plain number, so working it out at each drawing does not upset this memo.
  const labels = useMemo(
    () => days.map((day) => (years > 1 ? longDay(day.day).replace(/^\w+, /, '') : shortDay(day.day))),
    [days, years],
  );
  const values = useMemo(() => days.map((day) => day.visits), [days]);
  return <BarChart labels={labels} values={values} />;
}

/**
 * Like the charts below, splits its rows into two lists in the same order, so that each label
 * keeps the index of its value.
 */
function StepChart({ steps }: { steps: readonly (readonly [string, number])[] }) {
  const labels = useMemo(() => steps.map(([step]) => step), [steps]);
  const values = useMemo(() => steps.map(([, count]) => count), [steps]);
  return <BarChart labels={labels} values={values} horizontal />;
}

/**
 * Keeps the order of the rows it is given, so the bars follow the ranking of the table beside
 * them.
 */
function TankChart({ rows }: { rows: readonly TankRow[] }) {
  const labels = useMemo(() => rows.map((row) => row.name), [rows]);
  const values = useMemo(() => rows.map((row) => row.shown), [rows]);
  return <BarChart labels={labels} values={values} horizontal />;
}

/**
 * Defined outside the component so that BarChart is handed the same function at every drawing.
 */
const seconds = (value: number) => `${NUMBER.format(value)} s`;

/**
 * The averages go in unrounded and the format does the rounding, so 22.5 is written "22.5 s".
 */
function TimeChart({ rows }: { rows: readonly (TankRow & { average: number })[] }) {
  const labels = useMemo(() => rows.map((row) => row.name), [rows]);
  const values = useMemo(() => rows.map((row) => row.average), [rows]);
  return <BarChart labels={labels} values={values} horizontal format={seconds} />;
}

/**
 * Takes plain pairs of language id and count, so that it can serve both the languages chosen and
 * the read-aloud starts.
 */
function LanguageChart({ rows }: { rows: readonly (readonly [string, number])[] }) {
  const labels = useMemo(() => rows.map(([language]) => languageName(language)), [rows]);
  const values = useMemo(() => rows.map(([, count]) => count), [rows]);
  return <BarChart labels={labels} values={values} horizontal />;
}

// ---- The page.

type Loaded =
  { state: 'loading' } | { state: 'shown'; insights: Insights } | { state: 'trouble'; message: string };

/**
 * Turns the status of a failed request into words for the staff. The server's own error text is
 * used just for a status without a case here; a 500 that brings none gives "The figures cannot be
 * loaded (the server answered 500)."
 */
function troubleOf(status: number, error: string | undefined): string {
  switch (status) {
    case 0:
      return 'The server cannot be reached: the figures cannot be shown now.';
    case 503:
      return 'The database is away: the figures of visits cannot be read now. Visitors are still served.';
    case 404:
      return "This studio's server does not count visits yet: it has no figures to show.";
    case 403:
      return 'The figures of visits are for admins and editors.';
    default:
      return error ?? `The figures cannot be loaded (the server answered ${status}).`;
  }
}

/**
 * Both must be zero for the page to say there were no visits and leave out the report. A list
 * without any days passes the second test, as every is true for an empty list.
 */
const isEmpty = (insights: Insights) =>
  insights.route.opened === 0 && insights.visitsPerDay.every((day) => day.visits === 0);

/** Visits (admins and editors): how the guide was used in a period, as charts and their figures. */
export function Visits({ me, exhibitions }: { me: Me; exhibitions: readonly ExhibitionRecord[] }) {
  // What the form holds at the moment, which is not yet what is shown. All fields start out
  // filled, so each kind can be submitted at once after switching to it.
  const [choice, setChoice] = useState<Choice>(() => ({
    kind: 'last7',
    day: today(),
    month: today().slice(0, 7),
    from: addDays(today(), -6),
    to: today(),
  }));
  // The period last asked for. The cast holds because the first choice is the last 7 days, a kind
  // for which periodOf has no problem to report.
  const [period, setPeriod] = useState(() => periodOf(choice) as { from: string; to: string });
  const [problem, setProblem] = useState<string>();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const ids = useId();
  // Worked out once when the page opens and kept, so the select's options do not shift while it is
  // in use.
  const months = useMemo(recentMonths, []);
  // Every role but translator may look; a refusal by the server still gets its own message through
  // troubleOf.
  const allowed = me.role !== 'translator';

  // The empty list of dependencies keeps this function the same between drawings. If it changed,
  // the effect below would run again after each state change and load without end.
  const load = useCallback(async (wanted: { from: string; to: string }) => {
    // Takes the old figures off the page at once, so they are not read as those of the new period.
    setLoaded({ state: 'loading' });
    const answer = await call('GET', `/insights?${new URLSearchParams(wanted).toString()}`);
    setLoaded(
      answer.status === 200
        ? { state: 'shown', insights: answer.body as Insights }
        : { state: 'trouble', message: troubleOf(answer.status, errorOf(answer)) },
    );
  }, []);
  // Loads at the first drawing and again whenever a new period is set; a translator's page sends
  // no request.
  useEffect(() => {
    if (allowed) void load(period);
  }, [allowed, load, period]);

  // Stands after all the hooks, since React needs the same hooks in the same order at every
  // drawing.
  if (!allowed)
    return (
      <section className="editor" aria-labelledby="visits-title">
        <h2 id="visits-title">Visits</h2>
        <p>The figures of visits are for admins and editors.</p>
      </section>
    );

  // Merges into the latest choice and not the one of this drawing, so that changes in quick
  // succession do not undo each other.
  const change = (part: Partial<Choice>) => setChoice((before) => ({ ...before, ...part }));
  const show = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const chosen = periodOf(choice);
    // A choice that gives no period leaves the figures on show as they are and sends nothing.
    if ('problem' in chosen) {
      setProblem(chosen.problem);
      return;
    }
    setProblem(undefined);
    // Exactly one request goes out either way. The same dates again ask for fresh figures
    // directly; other dates are set as the period, and the effect does the loading. Calling load
    // in both cases would fetch a new period twice.
    if (chosen.from === period.from && chosen.to === period.to) void load(chosen);
    else setPeriod(chosen);
  };
  // The key picks both the part of the choice and the field's id. The day and the week share
  // 'day', which is no clash because they are not drawn together, and it carries the chosen day
  // over from one to the other.
  const dateField = (label: string, key: 'day' | 'from' | 'to') => (
    <div className="field">
      <label htmlFor={`${ids}-${key}`}>{label}</label>
      <input
        id={`${ids}-${key}`}
        type="date"
        value={choice[key]}
        max={today()}
        onChange={(event) => change({ [key]: event.target.value })}
      />
    </div>
  );

  // The element with aria-live stays in place through all states, so a screen reader announces the
  // messages as they change within it. The report is drawn outside it; inside, all its tables
  // could be read out at every load. A chosen month that is not among the recent ones is put in
  // front of the options, so the select can still show it.
  return (
    <section className="editor visits" aria-labelledby="visits-title">
      <div className="editor-head">
        <h2 id="visits-title">Visits</h2>
      </div>
      <p>
        How the guide was used, counted from the visits themselves: no visitor or phone is told apart from
        another.
      </p>
      <form className="period" onSubmit={show} aria-label="The period">
        <div className="field">
          <label htmlFor={`${ids}-kind`}>Period</label>
          <select
            id={`${ids}-kind`}
            value={choice.kind}
            onChange={(event) => change({ kind: event.target.value as PeriodKind })}
          >
            <option value="last7">The last 7 days</option>
            <option value="day">A day</option>
            <option value="week">A week</option>
            <option value="month">A month</option>
            <option value="range">A range of dates</option>
          </select>
        </div>
        {choice.kind === 'day' && dateField('Day', 'day')}
        {choice.kind === 'week' && dateField('A day of the week (Monday to Sunday)', 'day')}
        {choice.kind === 'month' && (
          <div className="field">
            <label htmlFor={`${ids}-month`}>Month</label>
            <select
              id={`${ids}-month`}
              value={choice.month}
              onChange={(event) => change({ month: event.target.value })}
            >
              {(months.includes(choice.month) ? months : [choice.month, ...months]).map((month) => (
                <option key={month} value={month}>
                  {MONTH.format(new Date(timeOf(`${month}-01`)))}
                </option>
              ))}
            </select>
          </div>
        )}
        {choice.kind === 'range' && (
          <>
            {dateField('First day', 'from')}
            {dateField('Last day', 'to')}
          </>
        )}
        <button type="submit" className="primary">
          Show
        </button>
        {problem && (
          <p className="trouble" role="alert">
            {problem}
          </p>
        )}
      </form>
      <div aria-live="polite" className="visits-state">
        {loaded.state === 'loading' && <p className="muted">Loading…</p>}
        {loaded.state === 'trouble' && (
          <p className="trouble" role="alert">
            {loaded.message}
          </p>
        )}
        {loaded.state === 'shown' && isEmpty(loaded.insights) && (
          <p className="empty">
            No visits in this period ({longDay(loaded.insights.from)} to {longDay(loaded.insights.to)}).
          </p>
        )}
      </div>
      {loaded.state === 'shown' && !isEmpty(loaded.insights) && (
        <Report insights={loaded.insights} exhibitions={exhibitions} />
      )}
    </section>
  );
}
