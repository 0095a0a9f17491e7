/*
 * Lays out the forms for the tour's settings, an exhibition and an animal, using the fields of
 * fields.tsx. A form gives each field its path in the record, and the field reads and writes there
 * through the form in context, so these components must stand inside a FormProvider. Lists are
 * read from the form's value on each render and changed through its set, so a moved, added or
 * removed entry shows once the form holds the new value. The catalogue supplies the choices and
 * names that come from other records. Only the picker for adding a species keeps state of its own.
 */
import {
  ATTRIBUTE_ICONS,
  CONSERVATION_STATUSES,
  LANGUAGE_IDS,
  type AnimalRecord,
  type ExhibitionRecord,
  type LanguageId,
} from '@velmor/content-format';
import { useState, type ReactNode } from 'react';
import {
  LanguageHeads,
  LanguageRow,
  NumberField,
  PictureField,
  SelectField,
  TextField,
  textLabel,
  useForm,
  type Choice,
} from './fields.tsx';
import { valueAt, type Path } from './json.ts';

export interface Catalogue {
  /**
   * Offered in AnimalForm as the exhibitions an animal can belong to.
   */
  exhibitions: readonly ExhibitionRecord[];
  /**
   * Used in ExhibitionForm to name the species it holds and to offer those it does not.
   */
  animals: readonly AnimalRecord[];
  /**
   * Full picture names, as PictureField expects them; the first also serves as the starting
   * picture of a new family member.
   */
  pictures: readonly string[];
}

/**
 * The test is || and not ??, so an empty English name gives way to the id as well as a missing
 * one. The result is still empty when the id is empty too, as in a family member just added.
 */
const englishName = (record: { id: string; data?: { EN?: { name?: string } } }) =>
  record.data?.EN?.name || record.id;

/**
 * A list that is missing or is not an array counts as empty, so the forms can be drawn for an
 * incomplete record. The array returned may be the record's own: copy it before changing it.
 */
const listAt = (value: unknown, path: Path): unknown[] => {
  const list = valueAt(value, path);
  return Array.isArray(list) ? list : [];
};

/**
 * The two tag ids are optional, so emptying one leaves it out of the record instead of storing an
 * empty string. The starting language can be left out too, through its "(the guide's own)" choice.
 */
export function ConfigForm() {
  return (
    <div className="form-columns">
      <section aria-labelledby="config-tour">
        <h3 id="config-tour">The tour</h3>
        <NumberField path={['exhibitionCount']} label="Number of exhibitions" min={0} />
        <TextField path={['tutorialBeaconId']} label="The tutorial's tag id" optional />
        <TextField path={['discountBeaconId']} label="The discount's tag id" optional />
        <NumberField
          path={['discount']}
          label="Discount at the journey's end (%)"
          min={0}
          max={100}
          step={0.5}
        />
      </section>
      <section aria-labelledby="config-members">
        <h3 id="config-members">Membership and language</h3>
        <NumberField path={['minMemberCodeLength']} label="Shortest membership code (characters)" min={0} />
        <NumberField path={['minMemberNameLength']} label="Shortest member name (characters)" min={0} />
        <SelectField
          path={['defaultLanguage']}
          label="Language the guide starts in"
          none="(the guide's own)"
          choices={LANGUAGE_IDS.map((id) => ({ value: id, label: id }))}
        />
        <NumberField
          path={['simulatedBeaconsEnableClickCount']}
          label="Presses that turn on the simulated tags"
          min={0}
        />
      </section>
    </div>
  );
}

/**
 * A column's head asks about the record's own texts in that language, even in the grid of a family
 * member; each field still asks about its own full path.
 */
function TextGrid({ children }: { children: ReactNode }) {
  const form = useForm();
  return (
    <div className="language-grid">
      <LanguageHeads editable={(language) => form.canEdit(['data', language])} />
      {children}
    </div>
  );
}

/** A list of one record in the order it is kept, each entry with buttons to move and remove it. */
function OrderedList({
  path,
  label,
  entryName,
  children,
  adder,
}: {
  path: Path;
  label: string;
  /**
   * Names an entry in the spoken labels of its buttons, such as "Move Lion up". It gets the entry
   * unchecked, so it must cope with an incomplete one.
   */
  entryName: (value: unknown, index: number) => string;
  /**
   * Gets the index and not the entry, because the fields inside need it to build their paths.
   */
  children: (index: number) => ReactNode;
  /**
   * Shown below the list, and only when the list may be edited.
   */
  adder?: ReactNode;
}) {
  const form = useForm();
  const list = listAt(form.value, path);
  // The right to edit is asked once for the whole list, and decides on moving, removing and adding
  // together.
  const editable = form.canEdit(path);
  // The target is the index in the finished order. Moving 0 to 1 in [a, b, c] first leaves [b, c],
  // then puts a at 1: [b, a, c]. Moving 2 to 1 leaves [a, b], then gives [a, c, b].
  const move = (from: number, to: number) => {
    // The copy matters: load in edits.ts starts base and value as the same record, so splicing the
    // list in place could change both, and the edit would not count as a change.
    const next = [...list];
    const [entry] = next.splice(from, 1);
    next.splice(to, 0, entry);
    // The list is set whole, in one step, so the form never holds a state in which the moved entry
    // is missing.
    form.set(path, next);
  };
  // Entries are keyed by index because their ids are no steady key: a new family member's id is
  // empty and changes with each key typed, which would rebuild the field and lose the focus. The
  // buttons disabled at either end keep move within the list. Removing sets undefined at the
  // entry's own path, and leaves it to the form to close the gap.
  return (
    <div className="ordered">
      <ol aria-label={label}>
        {list.map((entry, index) => (
          <li key={index}>
            <div className="entry">{children(index)}</div>
            {editable && (
              <div className="entry-actions">
                <button
                  type="button"
                  disabled={index === 0}
                  aria-label={`Move ${entryName(entry, index)} up`}
                  onClick={() => move(index, index - 1)}
                >
                  ↑
                </button>
                <button
                  type="button"
                  disabled={index === list.length - 1}
                  aria-label={`Move ${entryName(entry, index)} down`}
                  onClick={() => move(index, index + 1)}
                >
                  ↓
                </button>
                <button
                  type="button"
                  className="quiet"
                  aria-label={`Remove ${entryName(entry, index)}`}
                  onClick={() => form.set([...path, index], undefined)}
                >
                  Remove
                </button>
              </div>
            )}
          </li>
        ))}
      </ol>
      {list.length === 0 && <p className="hint">None yet.</p>}
      {editable && adder}
    </div>
  );
}

/**
 * The type is given because a button inside a form element submits it by default.
 */
function AddButton({ label, onAdd }: { label: string; onAdd: () => void }) {
  return (
    <button type="button" className="add" onClick={onAdd}>
      {label}
    </button>
  );
}

export function ExhibitionForm({ catalogue }: { catalogue: Catalogue }) {
  const form = useForm();
  // Looks up a species by id for nameOf, which runs for each entry shown and again for its button
  // labels.
  const animals = new Map(catalogue.animals.map((animal) => [animal.id, animal]));
  const chosen = listAt(form.value, ['animals']);
  // Species already in the exhibition are left out, so the picker cannot add one twice. When none
  // is left the list is empty, and the picker is not shown at all.
  const addable: Choice[] = catalogue.animals
    .filter((animal) => !chosen.includes(animal.id))
    .map((animal) => ({ value: animal.id, label: `${englishName(animal)} (${animal.id})` }));
  // An id the catalogue does not know is shown as it is, so an entry whose animal is missing can
  // still be seen, moved and removed.
  const nameOf = (id: unknown) => {
    const animal = typeof id === 'string' ? animals.get(id) : undefined;
    return animal ? englishName(animal) : String(id);
  };
  // A species is added by setting the index just past the end: with three species held, the path
  // is ['animals', 3]. The entries are bare ids, so they are shown as text, with no fields in
  // them.
  return (
    <>
      <div className="form-columns">
        <section aria-labelledby="exhibition-tag">
          <h3 id="exhibition-tag">Number and tag</h3>
          <NumberField path={['number']} label="Number" min={1} />
          <TextField path={['beaconId']} label="Tag id" />
        </section>
      </div>
      <section aria-labelledby="exhibition-names">
        <h3 id="exhibition-names">Name</h3>
        <TextGrid>
          <LanguageRow
            label="Name"
            cell={(language) => (
              <TextField
                path={['data', language, 'name']}
                label={textLabel('Name', language)}
                hideLabel
                language={language}
              />
            )}
          />
        </TextGrid>
      </section>
      <section aria-labelledby="exhibition-animals">
        <h3 id="exhibition-animals">Its species, in the order shown</h3>
        <OrderedList
          path={['animals']}
          label="Species of the exhibition"
          entryName={(id) => nameOf(id)}
          adder={
            addable.length > 0 && (
              <SpeciesAdder choices={addable} onAdd={(id) => form.set(['animals', chosen.length], id)} />
            )
          }
        >
          {(index) => (
            <span>
              {nameOf(chosen[index])} <span className="muted">({String(chosen[index])})</span>
            </span>
          )}
        </OrderedList>
      </section>
    </>
  );
}

function SpeciesAdder({ choices, onAdd }: { choices: Choice[]; onAdd: (id: string) => void }) {
  const form = useForm();
  // Built from the form's key, so that the label finds its own select when several records are on
  // the page.
  const id = `${form.key}-add-species`;
  // Holds the last pick even after it has been added; the value shown is worked out from it below.
  // With a, b and c on offer, picking and adding b takes it off the list and the select falls back
  // to a. If b is later removed from the exhibition, it is offered again and is once more the one
  // selected.
  const [chosen, choose] = useState('');
  // The first species left to add when the one chosen has been added.
  const value = choices.some((choice) => choice.value === chosen) ? chosen : (choices[0]?.value ?? '');
  // The button adds the value shown, not the raw state, so the first species can be added without
  // touching the select. An empty value adds nothing.
  return (
    <div className="inline">
      <label htmlFor={id}>Add a species</label>
      <select id={id} value={value} onChange={(event) => choose(event.target.value)}>
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
      <button type="button" onClick={() => value && onAdd(value)}>
        Add
      </button>
    </div>
  );
}

/** A list in one language's cell: each entry, a button to remove it, and one to add another. */
function LanguageList({
  path,
  language,
  entryLabel,
  addLabel,
  blank,
  entry,
}: {
  /**
   * Where the list lies in the record. The fields that entry returns must use paths below this
   * one, or they would edit something other than what the buttons here remove.
   */
  path: Path;
  /**
   * Used only to tell the remove buttons of the columns apart when they are read out, as in
   * "Remove fact 2, AR".
   */
  language: LanguageId;
  entryLabel: string;
  addLabel: string;
  /**
   * What a new entry starts as. It is handed to the form as it is, without a copy, so it must not
   * be changed afterwards.
   */
  blank: unknown;
  entry: (index: number) => ReactNode;
}) {
  // Unlike OrderedList this has no buttons to move an entry. Each language keeps a list of its
  // own, so adding a fact in one column leaves the other columns at their own length.
  const form = useForm();
  const list = listAt(form.value, path);
  const editable = form.canEdit(path);
  // Entries are keyed by index, since facts are plain strings that may be equal or empty. Adding
  // sets the blank at the list's length: index 0 when the list is missing or empty.
  return (
    <div className="language-list">
      {list.map((_item, index) => (
        <div className="list-entry" key={index}>
          {entry(index)}
          {editable && (
            <button
              type="button"
              className="quiet small"
              aria-label={`Remove ${entryLabel} ${index + 1}, ${language}`}
              onClick={() => form.set([...path, index], undefined)}
            >
              Remove
            </button>
          )}
        </div>
      ))}
      {editable && <AddButton label={addLabel} onAdd={() => form.set([...path, list.length], blank)} />}
    </div>
  );
}

/**
 * Labels only: the record stores the key. An icon without an entry here is shown by its key.
 */
const ICON_NAMES: Record<string, string> = {
  DIET: 'Diet',
  LENGTH: 'Length',
  SCIENTIFIC_NAME: 'Scientific name',
};

/**
 * The codes are conservation statuses, so EN means endangered here and not English. NOT_USED is a
 * value stored in the record, unlike the "(not given)" choice, which leaves the field out.
 */
const STATUS_NAMES: Record<string, string> = {
  NE: 'NE: not evaluated',
  DD: 'DD: data deficient',
  LC: 'LC: least concern',
  NT: 'NT: near threatened',
  VU: 'VU: vulnerable',
  EN: 'EN: endangered',
  CR: 'CR: critically endangered',
  EW: 'EW: extinct in the wild',
  EX: 'EX: extinct',
  NOT_USED: 'None shown',
};

export function AnimalForm({ catalogue }: { catalogue: Catalogue }) {
  const form = useForm();
  // Needed only for its length, which is the index at which a new family member is set.
  const members = listAt(form.value, ['familyMembers']);
  // Makes one row of texts: the field `location` gives `data.EN.location`, `data.AR.location` and
  // so on. This and split are called as functions, not rendered as components; a component defined
  // here would be a new type at each render, and its inputs would lose the focus while typing.
  const text = (label: string, field: string, options: { multiline?: boolean } = {}) => (
    <LanguageRow
      label={label}
      cell={(language) => (
        <TextField
          path={['data', language, field]}
          label={textLabel(label, language)}
          hideLabel
          language={language}
          multiline={options.multiline}
        />
      )}
    />
  );
  // Serves the animal and its family members alike. The base [] gives `data.EN.nameSplit`, and
  // ['familyMembers', 2] gives `familyMembers[2].data.EN.nameSplit`. An emptied number is left out
  // of the record, which is not the same as 0.
  const split = (label: string, base: Path) => (
    <LanguageRow
      label={label}
      cell={(language) => (
        <NumberField
          path={[...base, 'data', language, 'nameSplit']}
          label={textLabel(label, language)}
          hideLabel
          min={0}
        />
      )}
    />
  );
  // A new family member starts with an empty id and English name and the first picture of the
  // catalogue, or an empty picture name when there is none. Until it has a name or an id, its
  // buttons call it by position, as in "family member 1". The catalogue's exhibitions are listed
  // by number and name, but it is the id that the record stores.
  return (
    <>
      <div className="form-columns">
        <section aria-labelledby="animal-place">
          <h3 id="animal-place">Exhibition and status</h3>
          <SelectField
            path={['exhibitionId']}
            label="Exhibition"
            choices={catalogue.exhibitions.map((exhibition) => ({
              value: exhibition.id,
              label: `${exhibition.number}. ${englishName(exhibition)}`,
            }))}
          />
          <SelectField
            path={['conservationStatus']}
            label="Conservation status"
            none="(not given)"
            choices={CONSERVATION_STATUSES.map((status) => ({
              value: status,
              label: STATUS_NAMES[status] ?? status,
            }))}
          />
        </section>
        <section aria-labelledby="animal-pictures">
          <h3 id="animal-pictures">Pictures</h3>
          <div className="pictures">
            <PictureField path={['imageUrl']} label="Picture" pictures={catalogue.pictures} upload="animal" />
            <PictureField
              path={['mapUrl']}
              label="Range map"
              none="(no map)"
              pictures={catalogue.pictures}
              upload="map"
            />
          </div>
        </section>
      </div>
      <section aria-labelledby="animal-texts">
        <h3 id="animal-texts">Texts</h3>
        <TextGrid>
          {text('Name', 'name')}
          {split('Words on the first line', [])}
          {text('Location', 'location', { multiline: true })}
          <LanguageRow
            label="Facts"
            cell={(language) => (
              <LanguageList
                path={['data', language, 'animalFacts']}
                language={language}
                entryLabel="fact"
                addLabel="Add a fact"
                blank=""
                entry={(index) => (
                  <TextField
                    path={['data', language, 'animalFacts', index]}
                    label={textLabel(`Fact ${index + 1}`, language)}
                    hideLabel
                    language={language}
                    multiline
                  />
                )}
              />
            )}
          />
          <LanguageRow
            label="Attributes"
            cell={(language) => (
              <LanguageList
                path={['data', language, 'attributes']}
                language={language}
                entryLabel="attribute"
                addLabel="Add an attribute"
                blank={{ name: '', value: '', icon: ATTRIBUTE_ICONS[0] }}
                entry={(index) => {
                  // The common start of the three paths of one attribute. The name and value are
                  // texts in the column's language; the icon is one of a fixed set, so its field
                  // is given no language.
                  const at = ['data', language, 'attributes', index];
                  return (
                    <div className="attribute">
                      <SelectField
                        path={[...at, 'icon']}
                        label={textLabel(`Attribute ${index + 1} icon`, language)}
                        hideLabel
                        choices={ATTRIBUTE_ICONS.map((icon) => ({
                          value: icon,
                          label: ICON_NAMES[icon] ?? icon,
                        }))}
                      />
                      <TextField
                        path={[...at, 'name']}
                        label={textLabel(`Attribute ${index + 1} name`, language)}
                        hideLabel
                        language={language}
                      />
                      <TextField
                        path={[...at, 'value']}
                        label={textLabel(`Attribute ${index + 1} value`, language)}
                        hideLabel
                        language={language}
                      />
                    </div>
                  );
                }}
              />
            )}
          />
        </TextGrid>
      </section>
      <section aria-labelledby="animal-family">
        <h3 id="animal-family">Family members</h3>
        <OrderedList
          path={['familyMembers']}
          label="Family members"
          entryName={(member, index) => englishName(member as { id: string }) || `family member ${index + 1}`}
          adder={
            <AddButton
              label="Add a family member"
              onAdd={() =>
                form.set(['familyMembers', members.length], {
                  id: '',
                  imageUrl: catalogue.pictures[0] ?? '',
                  data: { EN: { name: '' } },
                })
              }
            />
          }
        >
          {(index) => {
            // A member is found by its position, because its id is itself edited here. After a
            // move the same index leads to another member, and the fields then show that one's
            // values, since they read them from the form.
            const at: Path = ['familyMembers', index];
            return (
              <div className="member">
                <div className="member-head">
                  <TextField path={[...at, 'id']} label="Id" />
                  <PictureField
                    path={[...at, 'imageUrl']}
                    label="Picture"
                    pictures={catalogue.pictures}
                    upload="animal"
                  />
                </div>
                <TextGrid>
                  <LanguageRow
                    label="Name"
                    cell={(language) => (
                      <TextField
                        path={[...at, 'data', language, 'name']}
                        label={textLabel(`Family member ${index + 1} name`, language)}
                        hideLabel
                        language={language}
                      />
                    )}
                  />
                  {split('Words on the first line', at)}
                </TextGrid>
              </div>
            );
          }}
        </OrderedList>
      </section>
    </>
  );
}
