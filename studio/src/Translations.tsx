/*
 * Lists the texts a language lacks or has to check, saves or confirms them, and supplies the
 * matching marks for the record editor. The page reads the completeness table and one language's
 * texts together, groups the texts by record and gives each item its own small form. Saving loads
 * the record afresh, compares its English with what the translator saw, and writes it back over
 * the ETag it was loaded with. Each action ends in an Outcome, after which the page reads its
 * lists again before it reports. The hook for the editor keeps its own marks, read anew when the
 * record's etag changes or a confirmation has been sent.
 */
import { FALLBACK_LANGUAGE, LANGUAGE_IDS, type LanguageId } from '@velmor/content-format';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { englishPath, segmentsOf } from '../../server/src/studio/translations.ts';
import { call, errorOf, type Me } from './api.ts';
import { pathName, problemsOf, type RecordKind } from './checks.ts';
import { load, recordAddress } from './edits.ts';
import { LANGUAGES } from './fields.tsx';
import { valueAt, withValueAt, type Path } from './json.ts';
import './translations.css';

// What translators work from: the texts of a language that are missing or "to check" (their English
// changed since they were translated), each with its English, and how complete the draft is.

export const TO_CHECK = 'to check';

/**
 * English is the language the others are translated from, so it is never a choice here.
 */
const TRANSLATED = LANGUAGE_IDS.filter((language) => language !== FALLBACK_LANGUAGE);

/**
 * `path` is the field in the language translated. `english` is null when no English text is left,
 * `translation` when there is none yet.
 */
interface TranslationText {
  kind: 'exhibition' | 'animal';
  id: string;
  name: string;
  path: string;
  state: 'missing' | 'to-check';
  english: string | null;
  englishWas?: string | null;
  revision?: number;
  translation: string | null;
}

/**
 * `present` of `expected` texts exist; `toCheck` is shown for every language but English.
 */
interface Completeness {
  language: LanguageId;
  present: number;
  expected: number;
  toCheck: number;
}

/**
 * A translation to check in one record. `path` is the key the editor looks it up by.
 */
interface Mark {
  path: string;
  language: LanguageId;
  englishWas: string | null;
  revision: number;
}

/** The languages an account translates: a translator's own, everyone else's all but English. */
export const languagesOf = (me: Me): LanguageId[] =>
  me.role === 'translator' ? TRANSLATED.filter((language) => me.languages.includes(language)) : TRANSLATED;

/**
 * Anyone but a translator passes for any language. It guards the display only: read-only fields
 * and hidden buttons.
 */
const mayTranslate = (me: Me, language: string) =>
  me.role !== 'translator' || me.languages.includes(language);

/** A text's field as the editor labels it: "Fact 2", "Attribute 1 value", "Family member 3 name". */
export function fieldLabel(path: string): string {
  // A path that cannot be split gives no segments and ends as "Name". Positions count from 0 in
  // the path and from 1 in the label.
  const segments = segmentsOf(path) ?? [];
  const member = segments[0] === 'familyMembers' ? Number(segments[1]) + 1 : undefined;
  // Skips `data` and the language, and for a family member its two leading segments as well.
  // `data.AR.animalFacts[1]` leaves animalFacts and 1, so "Fact 2";
  // `familyMembers[2].data.AR.name` leaves name, so "Family member 3 name".
  const [field, index, part] = segments.slice(member === undefined ? 2 : 4);
  const name =
    field === 'animalFacts'
      ? `Fact ${Number(index) + 1}`
      : field === 'attributes'
        ? `Attribute ${Number(index) + 1} ${String(part)}`
        : field === 'location'
          ? 'Location'
          : 'Name';
  return member === undefined ? name : `Family member ${member} ${name.toLowerCase()}`;
}

/**
 * The page's hash address, not the server's, which comes from `recordAddress`. Every kind but
 * animal falls to exhibitions, so it must not be given `config`.
 */
const editorAddress = (kind: RecordKind, id: string) =>
  `#/${kind === 'animal' ? 'species' : 'exhibitions'}/${encodeURIComponent(id)}`;

/**
 * Rounded down so that 100 % means complete: 199 of 200 gives 99 %. With nothing expected a dash
 * stands in, as the division would give NaN.
 */
const share = ({ present, expected }: Completeness) =>
  expected === 0 ? '–' : `${Math.floor((present * 100) / expected)} %`;

function CompletenessTable({ rows }: { rows: Completeness[] | undefined }) {
  if (rows === undefined) return <p className="muted">Loading…</p>;
  return (
    <table className="completeness">
      <caption>
        Texts per language, counted against the English ones (a missing text shows in English)
      </caption>
      <thead>
        <tr>
          <th scope="col">Language</th>
          <th scope="col">Texts</th>
          <th scope="col">Complete</th>
          <th scope="col">To check</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.language}>
            <th scope="row">
              <span className="code">{row.language}</span> {LANGUAGES[row.language].name}
            </th>
            <td className="count">
              {row.present} / {row.expected}
            </td>
            <td className="count">{share(row)}</td>
            <td className="count">{row.language === FALLBACK_LANGUAGE ? '–' : row.toCheck}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The English a translation was made from, said beside it. */
function EnglishWas({ englishWas }: { englishWas: string | null | undefined }) {
  // Null and undefined both count as no English at that time; an empty string would be quoted as
  // it is.
  return englishWas === null || englishWas === undefined ? (
    <p className="was">It was translated when there was no English text here.</p>
  ) : (
    <p className="was">
      English when it was translated: <q lang="en">{englishWas}</q>
    </p>
  );
}

type Outcome = { tone: 'done' | 'trouble'; text: string };

/**
 * Saves texts of one record as the editor would: loaded, changed, checked, saved over its ETag. An
 * attribute the language lacks is made with the English one's icon.
 */
async function saveTexts(texts: TranslationText[], values: string[]): Promise<Outcome> {
  // The texts must be of one record and at least one: the address, the check and the message all
  // use the first. `values` runs parallel to `texts`.
  const [first] = texts;
  const address = recordAddress(first.kind, first.id);
  const loaded = await call('GET', address);
  // Taken before the status is known, hence the careful reading; it is used only once the answer
  // proves to be 200 with an ETag.
  let record = (loaded.body as { response?: unknown } | null)?.response;
  if (loaded.status !== 200 || loaded.etag === null)
    return { tone: 'trouble', text: `Not saved: ${errorOf(loaded) ?? 'the record cannot be loaded.'}` };
  // All changes are made to the local `record`, so a return from within the loop leaves the draft
  // untouched, even when the first of two texts has already been set.
  for (const [index, text] of texts.entries()) {
    const segments: Path = segmentsOf(text.path) ?? [];
    const english = englishPath([...segments]);
    // Guards against saving a translation of English that has since changed. The list writes a
    // missing text as null while `valueAt` gives undefined, so null is converted before comparing.
    if (valueAt(record, english) !== (text.english ?? undefined))
      return {
        tone: 'trouble',
        text: 'Not saved: the English has changed meanwhile. The list is read again.',
      };
    const entry = segments.slice(0, -1);
    // For `data.AR.attributes[0].name` the third segment from the end is `attributes` and `entry`
    // is `data.AR.attributes[0]`. When name and value are saved together, the name makes the entry
    // and the value then finds it there.
    if (segments.at(-3) === 'attributes' && valueAt(record, entry) === undefined)
      record = withValueAt(record, entry, {
        name: '',
        value: '',
        icon: valueAt(record, [...english.slice(0, -1), 'icon']),
      });
    const value = values[index];
    // Blanks alone count as no text and are passed on as undefined; any other value keeps its
    // blanks as typed.
    record = withValueAt(record, segments, value.trim() === '' ? undefined : value);
  }
  // The whole record is checked, so a problem in a field not shown here stops the save too. The
  // first problem is named, with the editor as the place to mend it.
  const [problem] = problemsOf(first.kind, record);
  if (problem !== undefined)
    return {
      tone: 'trouble',
      text: `Not saved: ${problem[0]} ${problem[1]}. Translate it in the record's editor.`,
    };
  // The ETag of the load goes along as the condition of the write, so a record saved by someone
  // else in between is refused instead of overwritten.
  const answer = await call('PUT', address, { body: { response: record }, ifMatch: loaded.etag });
  if (answer.status !== 200)
    return {
      tone: 'trouble',
      text: `Not saved: ${errorOf(answer) ?? `the server answered ${answer.status}.`}`,
    };
  // The editor shows the record as saved, unless it holds edits of its own.
  await load(first.kind, first.id);
  // Reached whatever the reload above answered: the PUT has succeeded by then.
  return {
    tone: 'done',
    text: `Saved: ${texts.map((text) => fieldLabel(text.path)).join(' and ')} of ${first.name}.`,
  };
}

async function confirmText(
  kind: RecordKind,
  id: string,
  path: string,
  english: string | null,
): Promise<Outcome> {
  // The English goes along so that the confirmation refers to the text it was given for, not just
  // to whatever the draft holds on arrival.
  const answer = await call('POST', '/draft/translations/confirm', { body: { kind, id, path, english } });
  if (answer.status === 204) return { tone: 'done', text: `Confirmed: ${fieldLabel(path)} is still right.` };
  return {
    tone: 'trouble',
    text: `Not confirmed: ${errorOf(answer) ?? `the server answered ${answer.status}.`}`,
  };
}

/** One text missing or to check (or an attribute's name and value, both missing), to translate or confirm. */
function TextItem({
  texts,
  language,
  editable,
  onDone,
}: {
  /**
   * One text, or an attribute's name and value in that order, as `itemsOf` makes them.
   */
  texts: TranslationText[];
  language: LanguageId;
  editable: boolean;
  onDone: (outcome: Outcome) => void;
}) {
  // Read from the props on mount only. The page builds each item's key from its path, translation
  // and English, so a text that changed on the server gets a new item and fresh values.
  const [values, setValues] = useState(() => texts.map((text) => text.translation ?? ''));
  const [busy, setBusy] = useState(false);
  const [first] = texts;
  // Makes an id from kind, id and path: each run of other characters becomes one underscore, so
  // `data.AR.attributes[0].name` ends as `data_AR_attributes_0_name`. Spaces must go, as
  // `aria-describedby` separates ids by them.
  const keyOf = (text: TranslationText) =>
    `${text.kind}-${text.id}-${text.path}`.replace(/[^A-Za-z0-9_-]+/g, '_');
  const labels = texts.map((text) => `${keyOf(text)}-label`).join(' ');
  const act = async (action: () => Promise<Outcome>) => {
    setBusy(true);
    // Both actions return their failures as an Outcome, so one path serves success and trouble.
    const outcome = await action();
    setBusy(false);
    onDone(outcome);
  };
  // Saving is off while nothing differs from the stored translation, and also while any field of
  // the item is blank.
  const unchanged = texts.every((text, index) => values[index] === (text.translation ?? ''));
  return (
    <li className={`text ${first.state}`}>
      {texts.map((text, index) => {
        const key = keyOf(text);
        const label = fieldLabel(text.path);
        return (
          <div key={text.path}>
            <div className="text-head">
              <h4 id={`${key}-label`}>{label}</h4>
              <span className={`state ${text.state}`}>{text.state === 'missing' ? 'missing' : TO_CHECK}</span>
            </div>
            <div className="text-pair">
              <div className="english">
                <p className="pair-name">English</p>
                {text.english === null ? (
                  <p className="muted">The English text has been removed.</p>
                ) : (
                  <p lang="en" className="english-text">
                    {text.english}
                  </p>
                )}
                {text.state === 'to-check' && <EnglishWas englishWas={text.englishWas} />}
              </div>
              <div className="translation">
                <label htmlFor={`${key}-text`} className="pair-name">
                  {LANGUAGES[language].name}
                  <span className="visually-hidden">
                    {' '}
                    translation of {label}, {text.name}
                  </span>
                </label>
                <textarea
                  id={`${key}-text`}
                  lang={LANGUAGES[language].lang}
                  dir={LANGUAGES[language].dir}
                  rows={2}
                  value={values[index]}
                  readOnly={!editable}
                  onChange={(event) =>
                    setValues((before) =>
                      before.map((value, at) => (at === index ? event.target.value : value)),
                    )
                  }
                />
              </div>
            </div>
          </div>
        );
      })}
      {editable && (
        <div className="actions">
          <button
            type="button"
            className="primary"
            disabled={busy || unchanged || values.some((value) => value.trim() === '')}
            aria-describedby={labels}
            onClick={() => void act(() => saveTexts(texts, values))}
          >
            Save translation
          </button>
          {first.state === 'to-check' && (
            <button
              type="button"
              disabled={busy}
              aria-describedby={labels}
              onClick={() => void act(() => confirmText(first.kind, first.id, first.path, first.english))}
            >
              Still right
            </button>
          )}
        </div>
      )}
    </li>
  );
}

/**
 * The texts of one record as the page lists them: each on its own, but an attribute's name and value
 * both missing together, as they are made together.
 */
function itemsOf(texts: TranslationText[]): TranslationText[][] {
  const items: TranslationText[][] = [];
  // The missing attribute values, keyed by the attribute's path: `data.AR.attributes[0].value` is
  // kept under `data.AR.attributes[0]`, where its name will look for it.
  const values = new Map(
    texts
      .filter((text) => text.state === 'missing' && text.path.endsWith('.value'))
      .map((text) => [text.path.replace(/\.value$/, ''), text]),
  );
  // Values already placed beside their name, skipped when the loop reaches them. This needs the
  // name to come before its value in the list.
  const paired = new Set<TranslationText>();
  for (const text of texts) {
    if (paired.has(text)) continue;
    // A record's own name, `data.AR.name`, looks for `data.AR`, finds no attribute there and stays
    // alone. So does an attribute's name whose value is not missing.
    const value = text.state === 'missing' ? values.get(text.path.replace(/\.name$/, '')) : undefined;
    if (text.path.endsWith('.name') && value !== undefined) {
      paired.add(value);
      items.push([text, value]);
    } else items.push([text]);
  }
  return items;
}

/** The page "To translate": the draft's completeness, and one language's texts missing or to check. */
export function Translations({
  me,
  language: asked,
  onSaved,
}: {
  me: Me;
  language: string | undefined;
  onSaved: (kind: RecordKind, record: unknown) => void;
}) {
  const choices = languagesOf(me);
  // A language asked for that the account does not translate gives way to the first it does. The
  // cast restores undefined to the type, for a translator without languages.
  const language = (choices.find((choice) => choice === asked) ?? choices[0]) as LanguageId | undefined;
  const [rows, setRows] = useState<Completeness[]>();
  const [texts, setTexts] = useState<TranslationText[]>();
  const [outcome, setOutcome] = useState<Outcome>();
  const statusRef = useRef<HTMLDivElement>(null);

  // Both reads run side by side; without a language the second is a plain undefined, which
  // Promise.all passes through. A failed read keeps what was shown before.
  const reload = useCallback(async () => {
    const [completeness, list] = await Promise.all([
      call('GET', '/draft/completeness'),
      language === undefined ? undefined : call('GET', `/draft/translations?language=${language}`),
    ]);
    if (completeness.status === 200) setRows((completeness.body as { languages: Completeness[] }).languages);
    if (list?.status === 200) setTexts((list.body as { texts: TranslationText[] }).texts);
  }, [language]);
  useEffect(() => {
    // Clears the old language's texts so that they are not shown under the new heading. A reload
    // after an action does not pass here, so the list stays in place meanwhile.
    setTexts(undefined);
    void reload();
  }, [reload]);

  const onDone = async (done: Outcome, text: TranslationText) => {
    // Awaited first, so the message appears beside the list as it is after the action.
    await reload();
    setOutcome(done);
    // The text done leaves the list: the focus goes to what was done, and Tab on to the next text.
    statusRef.current?.focus();
    if (done.tone === 'done') {
      // The caller is handed the record as the server now holds it. If this read fails the message
      // still stands and only `onSaved` is left out.
      const saved = await call('GET', recordAddress(text.kind, text.id));
      if (saved.status === 200) onSaved(text.kind, (saved.body as { response: unknown }).response);
    }
  };

  const groups = new Map<string, TranslationText[]>();
  for (const text of texts ?? []) {
    // The kind is part of the key so that a species and an exhibition with the same id stay apart.
    // A Map keeps the order in which records first appear in the list.
    const key = `${text.kind}/${text.id}`;
    groups.set(key, [...(groups.get(key) ?? []), text]);
  }
  // Counts texts, not items: an attribute with name and value both missing adds two.
  const count = (state: TranslationText['state']) =>
    (texts ?? []).filter((text) => text.state === state).length;

  return (
    <section className="editor translations" aria-labelledby="translations-title">
      <h2 id="translations-title">To translate</h2>
      <CompletenessTable rows={rows} />
      {language === undefined ? (
        <p>Your account names no language to translate: an admin can add yours.</p>
      ) : (
        <>
          <div className="language-choice">
            {choices.length > 1 && (
              <div className="field inline">
                <label htmlFor="translations-language">Language</label>
                <select
                  id="translations-language"
                  value={language}
                  onChange={(event) => {
                    // Only the address changes here; the choice takes effect when it comes back as
                    // the `language` prop.
                    window.location.hash = `#/translate/${event.target.value}`;
                  }}
                >
                  {choices.map((choice) => (
                    <option key={choice} value={choice}>
                      {choice} {LANGUAGES[choice].name}
                    </option>
                  ))}
                </select>
              </div>
            )}
            <h3 lang="en">
              {LANGUAGES[language].name}:{' '}
              {texts === undefined ? '…' : `${count('missing')} missing, ${count('to-check')} to check`}
            </h3>
          </div>
          <div role="status" className={`outcome ${outcome?.tone ?? ''}`} ref={statusRef} tabIndex={-1}>
            {outcome && <p>{outcome.text}</p>}
          </div>
          {texts === undefined ? (
            <p className="muted">Loading…</p>
          ) : texts.length === 0 ? (
            <p>Nothing to translate or check in {LANGUAGES[language].name}.</p>
          ) : (
            [...groups.values()].map((list) => {
              const [first] = list;
              return (
                <section key={`${first.kind}/${first.id}`} className="record-texts" aria-label={first.name}>
                  <h3>
                    <a href={editorAddress(first.kind, first.id)}>{first.name}</a>{' '}
                    <span className="muted">({first.kind === 'animal' ? 'species' : 'exhibition'})</span>
                  </h3>
                  <ul>
                    {itemsOf(list).map((item) => (
                      <TextItem
                        key={item
                          .map((text) => `${text.path}|${text.translation ?? ''}|${text.english ?? ''}`)
                          .join('/')}
                        texts={item}
                        language={language}
                        editable={mayTranslate(me, language)}
                        onDone={(done) => void onDone(done, item[0])}
                      />
                    ))}
                  </ul>
                </section>
              );
            })
          )}
        </>
      )}
    </section>
  );
}

/**
 * The marks of the record open in the editor: each translation to check, with the English it was
 * made from and, where the account may, a "Still right" button. Read again after every save.
 */
export function useTranslationMarks(
  kind: RecordKind,
  id: string,
  me: Me,
  saved: { base: unknown; etag: string } | undefined,
): { mark: (path: Path) => ReactNode; summary: ReactNode } {
  // undefined until the record's marks are read.
  const [marks, setMarks] = useState<Map<string, Mark>>();
  // Raised after each confirmation to make the effect read the marks again, even when the etag is
  // the same.
  const [round, setRound] = useState(0);
  // Kept with its path so that the message appears beside the one field it is about.
  const [failure, setFailure] = useState<{ path: string; text: string }>();
  // A new etag after a save is what has the marks read again; typing leaves them alone.
  const etag = saved?.etag;
  useEffect(() => {
    // The configuration has no marks, and before the record is loaded there is no etag to read
    // for.
    if (kind === 'config' || etag === undefined) return;
    let live = true;
    // The record's address without its `/draft` is put behind `/draft/translations`, so `/draft/…`
    // becomes `/draft/translations/…`.
    void call('GET', `/draft/translations${recordAddress(kind, id).replace('/draft', '')}`).then((answer) => {
      // A failed read leaves the marks as they were; before the first success that means none, and
      // no summary.
      if (!live || answer.status !== 200) return;
      const found = (answer.body as { marks: Mark[] }).marks;
      // A translator is shown the marks of their own languages; editors and admins every mark.
      setMarks(
        new Map(found.filter((mark) => mayTranslate(me, mark.language)).map((mark) => [mark.path, mark])),
      );
    });
    return () => {
      // Drops an answer for a record or an etag that is no longer the current one.
      live = false;
    };
  }, [kind, id, etag, round, me]);

  const count = marks?.size ?? 0;
  const summary =
    marks === undefined || kind === 'config' ? null : (
      <p className="marks-summary">
        {count === 0
          ? 'No translation to check here.'
          : `${count === 1 ? '1 translation' : `${count} translations`} ${TO_CHECK}, marked beside ${count === 1 ? 'its field' : 'their fields'}.`}
      </p>
    );
  const mark = (path: Path) => {
    // Marks are found by the path as text, so `pathName` must write it exactly as the server does
    // in `Mark.path`.
    const name = pathName(path);
    const mark = marks?.get(name);
    if (mark === undefined || kind === 'config') return null;
    // Taken from the saved record, not from edits in progress: what is confirmed is that the
    // translation fits the English in the draft. Anything but a string is sent as null.
    const english = valueAt(saved?.base, englishPath([...path]));
    return (
      <div className="mark">
        <p>
          <span className="state to-check">{TO_CHECK}</span>{' '}
          {mark.englishWas === null ? (
            'translated when there was no English text here'
          ) : (
            <>
              English when translated: <q lang="en">{mark.englishWas}</q>
            </>
          )}
        </p>
        {mayTranslate(me, mark.language) && (
          <button
            type="button"
            className="small"
            aria-label={`Still right: ${fieldLabel(name)}, ${LANGUAGES[mark.language].name}`}
            onClick={() =>
              void confirmText(kind, id, name, typeof english === 'string' ? english : null).then(
                (outcome) => {
                  // A success clears an earlier failure, whichever field it belonged to. The marks
                  // are read again in both cases, as a refusal may mean that they are out of date.
                  setFailure(outcome.tone === 'trouble' ? { path: name, text: outcome.text } : undefined);
                  setRound((n) => n + 1);
                },
              )
            }
          >
            Still right
          </button>
        )}
        {failure?.path === name && <p className="problem">{failure.text}</p>}
      </div>
    );
  };
  return { mark, summary };
}
