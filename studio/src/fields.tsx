/*
 * These are the form fields of the studio, each bound to one place in a record by its path. A
 * field reads its value from the form in context with valueAt and hands a change back through the
 * form's set, so it keeps no copy of its own and shows whatever the form holds next. The id,
 * problem, mark and right to edit come from useField, which fails outside a FormProvider. In the
 * number and choice fields an emptied control writes undefined, which leaves the field out of the
 * record.
 */
import { LANGUAGE_IDS, type LanguageId } from '@velmor/content-format';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { pathName } from './checks.ts';
import { PictureUpload, useWithUploads, type UploadKind } from './PictureUpload.tsx';
import { valueAt, type Path } from './json.ts';

/**
 * The lang and dir here are put on the text controls, so that Arabic is typed from right to left
 * and a screen reader can pick the right voice. The Record type makes a language without an entry
 * a type error.
 */
export const LANGUAGES: Record<LanguageId, { name: string; lang: string; dir: 'ltr' | 'rtl' }> = {
  EN: { name: 'English', lang: 'en', dir: 'ltr' },
  AR: { name: 'Arabic', lang: 'ar', dir: 'rtl' },
  ZH: { name: 'Chinese', lang: 'zh-Hans', dir: 'ltr' },
  RU: { name: 'Russian', lang: 'ru', dir: 'ltr' },
  ES: { name: 'Spanish', lang: 'es', dir: 'ltr' },
  HI: { name: 'Hindi', lang: 'hi', dir: 'ltr' },
};

export interface RecordForm {
  /** Tells the fields apart from those of other records on the page. */
  key: string;
  /**
   * The whole record, untyped because it may be incomplete while it is edited; the fields check
   * the type of what they find at their path.
   */
  value: unknown;
  /**
   * The fields and lists count on three uses: undefined leaves a field out, undefined at a list
   * index removes that entry, and an index equal to the list's length appends.
   */
  set(path: Path, next: unknown): void;
  /** Why the field at `path` does not hold, if it does not. */
  problem(path: Path): string | undefined;
  /**
   * Asked for single fields, but also for whole lists and for ['data', language], so it must
   * answer for a path that holds other fields.
   */
  canEdit(path: Path): boolean;
  /** What is said beside the field besides its problem (a translation to check), if anything. */
  mark?(path: Path): ReactNode;
}

/**
 * The default is null, so that useForm can tell a missing provider from a real form.
 */
const FormContext = createContext<RecordForm | null>(null);
export const FormProvider = FormContext.Provider;

export function useForm(): RecordForm {
  const form = useContext(FormContext);
  if (form === null) throw new Error('A field outside a record form');
  return form;
}

/**
 * With the key `k`, the path `data.AR.animalFacts[1]` gives `k-data_AR_animalFacts_1_`. No space
 * may remain, because aria-describedby separates ids by spaces.
 */
export const fieldId = (form: RecordForm, path: Path) =>
  `${form.key}-${pathName(path)}`.replace(/[^A-Za-z0-9_-]+/g, '_');

interface FieldProps {
  path: Path;
  label: string;
  /** A label read out but not shown, when the field's row and column show what it is. */
  hideLabel?: boolean;
  /** The field holds a text of this language. */
  language?: LanguageId;
  hint?: string;
}

/**
 * The id must be the field's id with `-problem` after it, since that is what useField names in
 * aria-describedby.
 */
function Problem({ id, text }: { id: string; text: string | undefined }) {
  return text === undefined ? null : (
    <p className="problem" id={id}>
      {text}
    </p>
  );
}

function useField({ path, language }: FieldProps) {
  const form = useForm();
  const id = fieldId(form, path);
  const problem = form.problem(path);
  // A form without mark and a mark that gives undefined both become null, the one value tested
  // below for "no mark".
  const mark = form.mark?.(path) ?? null;
  // Names only what is there: a problem alone gives `x-problem`, a problem and a mark give
  // `x-problem x-mark`.
  const describedBy = [problem !== undefined && `${id}-problem`, mark !== null && `${id}-mark`].filter(
    Boolean,
  );
  const languageProps =
    language === undefined ? {} : { lang: LANGUAGES[language].lang, dir: LANGUAGES[language].dir };
  return {
    form,
    id,
    problem,
    mark: mark === null ? null : <div id={`${id}-mark`}>{mark}</div>,
    editable: form.canEdit(path),
    control: {
      id,
      'aria-invalid': problem !== undefined ? true : undefined,
      'aria-describedby': describedBy.length > 0 ? describedBy.join(' ') : undefined,
      ...languageProps,
    },
  };
}

/**
 * A hidden label is still rendered, only out of sight, because it is what names the control to a
 * screen reader.
 */
function Label({ id, label, hideLabel }: { id: string; label: string; hideLabel?: boolean }) {
  return (
    <label htmlFor={id} className={hideLabel ? 'visually-hidden' : undefined}>
      {label}
    </label>
  );
}

/**
 * Worked out once on loading. The typeof test keeps the module from throwing where there is no CSS
 * global, as outside a browser.
 */
const SIZES_ITSELF = typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');

/** A text area as tall as its text, where the browser does not make it so itself (field-sizing). */
function GrowingTextArea(props: ComponentProps<'textarea'> & { value: string }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // A layout effect runs before the browser paints, so the area is not seen at its old height
  // first.
  useLayoutEffect(() => {
    const area = ref.current;
    if (SIZES_ITSELF || area === null) return;
    // scrollHeight is never less than the area's present height, so without this reset the area
    // would grow but not shrink when text is deleted.
    area.style.height = 'auto';
    // scrollHeight leaves out the borders, which offsetHeight minus clientHeight adds back: 96 +
    // 62 - 60 gives 98px.
    area.style.height = `${area.scrollHeight + area.offsetHeight - area.clientHeight}px`;
  }, [props.value]);
  return <textarea ref={ref} {...props} />;
}

export function TextField(props: FieldProps & { multiline?: boolean; optional?: boolean }) {
  const { form, id, problem, mark, editable, control } = useField(props);
  const current = valueAt(form.value, props.path);
  // A value of the wrong type is shown as JSON rather than hidden, so 5 reads "5"; the first edit
  // replaces it with a string.
  const text = typeof current === 'string' ? current : current === undefined ? '' : JSON.stringify(current);
  // Only an optional field is left out when emptied; any other keeps the empty string.
  const onChange = (next: string) => form.set(props.path, next === '' && props.optional ? undefined : next);
  return (
    <div className={`field${problem ? ' has-problem' : ''}`}>
      <Label id={id} label={props.label} hideLabel={props.hideLabel} />
      {props.multiline ? (
        <GrowingTextArea
          {...control}
          value={text}
          readOnly={!editable}
          rows={3}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <input
          {...control}
          type="text"
          value={text}
          readOnly={!editable}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
      {props.hint && <p className="hint">{props.hint}</p>}
      <Problem id={`${id}-problem`} text={problem} />
      {mark}
    </div>
  );
}

/**
 * An empty input must become undefined, because Number('') is 0. The browser also gives '' for
 * text that is not a number yet, such as a lone minus sign. min and max go to the input only; a
 * typed number outside them is still written to the form.
 */
export function NumberField(props: FieldProps & { min?: number; max?: number; step?: number }) {
  const { form, id, problem, editable, control } = useField(props);
  const current = valueAt(form.value, props.path);
  return (
    <div className={`field number${problem ? ' has-problem' : ''}`}>
      <Label id={id} label={props.label} hideLabel={props.hideLabel} />
      <input
        {...control}
        type="number"
        inputMode="decimal"
        min={props.min}
        max={props.max}
        step={props.step ?? 1}
        value={typeof current === 'number' ? String(current) : ''}
        readOnly={!editable}
        onChange={(event) =>
          form.set(props.path, event.target.value === '' ? undefined : Number(event.target.value))
        }
      />
      {props.hint && <p className="hint">{props.hint}</p>}
      <Problem id={`${id}-problem`} text={problem} />
    </div>
  );
}

export interface Choice {
  /**
   * The empty string stands for "nothing chosen" in SelectField, so no choice should use it.
   */
  value: string;
  label: string;
  /** The heading of the choices this one is listed under. */
  group?: string;
}

function Options({ choices }: { choices: readonly Choice[] }) {
  // The set keeps the order in which groups first appear, and gathers choices of one group even
  // when they lie apart in the list.
  const groups = [...new Set(choices.map((choice) => choice.group))];
  const options = (group: string | undefined) =>
    choices
      .filter((choice) => choice.group === group)
      .map((choice) => (
        <option key={choice.value} value={choice.value}>
          {choice.label}
        </option>
      ));
  return groups.map((group) =>
    group === undefined ? (
      options(group)
    ) : (
      <optgroup key={group} label={group}>
        {options(group)}
      </optgroup>
    ),
  );
}

/** A choice among fixed values; with `none`, the field may also be left out. */
export function SelectField(
  props: FieldProps & { choices: readonly Choice[]; none?: string; children?: ReactNode },
) {
  const { form, id, problem, editable, control } = useField(props);
  const current = valueAt(form.value, props.path);
  const value = typeof current === 'string' ? current : '';
  // A value missing from the choices gets an option of its own below; without it the select could
  // show another choice as if the record held it.
  const known = props.choices.some((choice) => choice.value === value);
  return (
    <div className={`field${problem ? ' has-problem' : ''}`}>
      <Label id={id} label={props.label} hideLabel={props.hideLabel} />
      <select
        {...control}
        value={value}
        disabled={!editable}
        onChange={(event) => form.set(props.path, event.target.value === '' ? undefined : event.target.value)}
      >
        {(props.none !== undefined || value === '') && <option value="">{props.none ?? '(choose)'}</option>}
        {!known && value !== '' && <option value={value}>{value} (not in the list)</option>}
        <Options choices={props.choices} />
      </select>
      {props.children}
      <Problem id={`${id}-problem`} text={problem} />
    </div>
  );
}

/** Where the page sees the draft's pictures, published or not. */
export const PICTURES_PREFIX = '/studio/pictures';

/** A picture of the draft, chosen by name, with a look at it; an upload, of `upload`'s kind, adds one. */
export function PictureField(
  props: FieldProps & { pictures: readonly string[]; none?: string; upload?: UploadKind },
) {
  const form = useForm();
  const current = valueAt(form.value, props.path);
  const pictures = useWithUploads(props.pictures);
  // The name `/animals/lion.png` splits into '', `animals` and `lion.png`: the last is the label,
  // the second the group, and the full name stays the value.
  const choices = pictures.map((name) => ({
    value: name,
    label: name.split('/').pop() ?? name,
    group: name.split('/')[1],
  }));
  // The look is shown only for a picture in the list. Its address joins the prefix and the name,
  // so the name must start with a slash.
  return (
    <SelectField {...props} choices={choices}>
      {typeof current === 'string' && pictures.includes(current) && (
        <img className="picture" src={`${PICTURES_PREFIX}${current}`} alt="" />
      )}
      {props.upload && form.canEdit(props.path) && <PictureUpload kind={props.upload} path={props.path} />}
    </SelectField>
  );
}

/** A row of the six languages: the row's name, then one cell per language. */
export function LanguageRow({ label, cell }: { label: string; cell: (language: LanguageId) => ReactNode }) {
  // The visible name is hidden from screen readers because the group's aria-label already says it.
  return (
    <div className="language-row" role="group" aria-label={label}>
      <div className="row-name" aria-hidden="true">
        {label}
      </div>
      {LANGUAGE_IDS.map((language) => (
        <div className="cell" key={language}>
          {cell(language)}
        </div>
      ))}
    </div>
  );
}

/** The six languages' names over the rows of a grid. */
export function LanguageHeads({ editable }: { editable: (language: LanguageId) => boolean }) {
  // Hidden from screen readers: the fields below say their language in their own labels, made by
  // textLabel.
  return (
    <div className="language-row heads" aria-hidden="true">
      <div className="row-name" />
      {LANGUAGE_IDS.map((language) => (
        <div className="cell head" key={language} lang="en">
          <span className="code">{language}</span> {LANGUAGES[language].name}
          {!editable(language) && <span className="read-only"> · read only</span>}
        </div>
      ))}
    </div>
  );
}

export const textLabel = (label: string, language: LanguageId) => `${label}, ${LANGUAGES[language].name}`;
