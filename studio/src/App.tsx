/*
 * Draws the studio around a signed-in account: a navigation list beside one page picked by the URL
 * hash. On mount it asks the server who is signed in; undefined shows a waiting page, null the
 * sign-in form, and an account starts the load of the catalogue. Links only change the hash, a
 * hashchange listener turns it into a Route, and a switch picks the page from that. The catalogue
 * is shared by the navigation and the forms, and a saved record comes back through onSaved to
 * replace its entry. One listener on server answers sets the banner and drops the account on a
 * 401.
 */
import type { AnimalRecord, ExhibitionRecord } from '@velmor/content-format';
import { useCallback, useEffect, useRef, useState } from 'react';
import { awayMessage, call, onAnswer, type Me } from './api.ts';
import type { RecordKind } from './checks.ts';
import { editOf, forgetEdits, hasChanges, unsavedEdits, useEdits } from './edits.ts';
import { AuditLog } from './AuditLog.tsx';
import { AnimalForm, ConfigForm, ExhibitionForm, type Catalogue } from './forms.tsx';
import { Publish } from './Publish.tsx';
import { RecordEditor } from './RecordEditor.tsx';
import { SignIn } from './SignIn.tsx';
import { Translations } from './Translations.tsx';
import { Visits } from './Visits.tsx';

/**
 * Only the two record views must carry an id. For translate the language may be left out, as in
 * the navigation's own link.
 */
type Route =
  | { view: 'config' }
  | { view: 'exhibition'; id: string }
  | { view: 'species'; id: string }
  | { view: 'publish' }
  | { view: 'translate'; language?: string }
  | { view: 'audit' }
  | { view: 'visits' };

/**
 * Falls back to the configuration for an empty hash, an unknown view, or a record view without an
 * id, such as '#/species'.
 */
function readRoute(hash: string): Route {
  // The view is lower-case letters only and the id is all that follows the second slash.
  // '#/species/a%2Fb' gives 'species' and 'a%2Fb', which is decoded to 'a/b' below. When nothing
  // matches, exec returns null and the empty array leaves both undefined.
  const [, view, id] = /^#\/([a-z]+)(?:\/(.+))?$/.exec(hash) ?? [];
  if (view === 'exhibitions' && id) return { view: 'exhibition', id: decodeURIComponent(id) };
  if (view === 'species' && id) return { view: 'species', id: decodeURIComponent(id) };
  if (view === 'publish') return { view: 'publish' };
  if (view === 'translate') return { view: 'translate', language: id };
  if (view === 'audit') return { view: 'audit' };
  if (view === 'visits') return { view: 'visits' };
  return { view: 'config' };
}

/**
 * Uses || and not ??, so an empty English name falls back to the id as a missing one does.
 */
const englishName = (record: { id: string; data?: { EN?: { name?: string } } }) =>
  record.data?.EN?.name || record.id;

/**
 * The initial state comes from the hash present at mount; later changes arrive through the event,
 * so a link needs no click handler to change the page.
 */
function useRoute(): Route {
  const [route, setRoute] = useState(() => readRoute(window.location.hash));
  useEffect(() => {
    const follow = () => setRoute(readRoute(window.location.hash));
    window.addEventListener('hashchange', follow);
    // Removal works only with the same function object that was added, hence the named constant.
    return () => window.removeEventListener('hashchange', follow);
  }, []);
  return route;
}

/** The browser asks before leaving a page that holds edits not saved yet. */
function useLeaveWarning() {
  // Registered once for the life of App. The list of unsaved edits is read when the event fires,
  // so the empty dependency list does not make it stale.
  useEffect(() => {
    const warn = (event: BeforeUnloadEvent) => {
      if (unsavedEdits().length > 0) event.preventDefault();
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, []);
}

/**
 * Reads the edit while rendering and calls no hook, so the mark is brought up to date when
 * Navigation, which calls useEdits, is drawn again.
 */
function Unsaved({ kind, id }: { kind: RecordKind; id: string }) {
  return hasChanges(editOf(kind, id)) ? (
    <span className="unsaved">
      <span aria-hidden="true"> •</span>
      <span className="visually-hidden"> (not saved)</span>
    </span>
  ) : null;
}

function Navigation({ route, catalogue, me }: { route: Route; catalogue: Catalogue; me: Me }) {
  useEdits();
  const [filter, setFilter] = useState('');
  // Gives an empty object for the other links, so they get no aria-current attribute at all.
  const current = (match: boolean) => (match ? { 'aria-current': 'page' as const } : {});
  // Copied before sorting because sort works in place and the array is React state. The filter
  // ignores case and outer spaces and looks in both name and id; a blank filter keeps every
  // species, since each string includes ''.
  const species = [...catalogue.animals]
    .sort((a, b) => englishName(a).localeCompare(englishName(b), 'en'))
    .filter((animal) =>
      `${englishName(animal)} ${animal.id}`.toLowerCase().includes(filter.trim().toLowerCase()),
    );
  return (
    <nav aria-label="The draft" className="navigation">
      <ul className="top-level">
        <li>
          <a href="#/config" {...current(route.view === 'config')}>
            Configuration
            <Unsaved kind="config" id="config" />
          </a>
        </li>
        <li>
          <a href="#/translate" {...current(route.view === 'translate')}>
            To translate
          </a>
        </li>
        <li>
          <a href="#/publish" {...current(route.view === 'publish')}>
            Publish and versions
          </a>
        </li>
        {me.role !== 'translator' && (
          <li>
            <a href="#/visits" {...current(route.view === 'visits')}>
              Visits
            </a>
          </li>
        )}
        {me.role === 'admin' && (
          <li>
            <a href="#/audit" {...current(route.view === 'audit')}>
              Audit log
            </a>
          </li>
        )}
      </ul>
      <h2 id="nav-exhibitions">Exhibitions</h2>
      <ul aria-labelledby="nav-exhibitions">
        {catalogue.exhibitions.map((exhibition) => (
          <li key={exhibition.id}>
            <a
              href={`#/exhibitions/${encodeURIComponent(exhibition.id)}`}
              {...current(route.view === 'exhibition' && route.id === exhibition.id)}
            >
              <span className="number">{exhibition.number}</span> {englishName(exhibition)}
              <Unsaved kind="exhibition" id={exhibition.id} />
            </a>
          </li>
        ))}
      </ul>
      <h2 id="nav-species">Species</h2>
      <div className="field filter">
        <label htmlFor="species-filter" className="visually-hidden">
          Find a species
        </label>
        <input
          id="species-filter"
          type="search"
          placeholder="Find a species"
          value={filter}
          onChange={(event) => setFilter(event.target.value)}
        />
      </div>
      <ul aria-labelledby="nav-species">
        {species.map((animal) => (
          <li key={animal.id}>
            <a
              href={`#/species/${encodeURIComponent(animal.id)}`}
              {...current(route.view === 'species' && route.id === animal.id)}
            >
              {englishName(animal)}
              <Unsaved kind="animal" id={animal.id} />
            </a>
          </li>
        ))}
      </ul>
    </nav>
  );
}

const ROLE_NAMES = { admin: 'admin', editor: 'editor', translator: 'translator' } as const;

/**
 * The hooks must stay above the two early returns below: React needs the same hooks in the same
 * order on each render, signed in or not.
 */
export function App() {
  const route = useRoute();
  useLeaveWarning();
  // undefined while the page asks who is signed in.
  const [me, setMe] = useState<Me | null>();
  // True only when a 401 arrived while someone was signed in, so that SignIn can tell this from a
  // first visit or a chosen sign-out.
  const [ended, setEnded] = useState(false);
  const [away, setAway] = useState<string>();
  const [catalogue, setCatalogue] = useState<Catalogue>({ exhibitions: [], animals: [], pictures: [] });
  // A ref, because the name must outlive the moment when me becomes null, and changing it needs no
  // redraw.
  const lastName = useRef<string>(undefined);
  const signedIn = me !== null && me !== undefined;

  // Registered again when signedIn changes, because the listener closes over that value. A 401
  // before anyone is signed in is the normal answer to /me and must not count as an ended session.
  useEffect(
    () =>
      onAnswer((answer) => {
        const message = awayMessage(answer);
        // Set on each answer reported, so an answer whose message is undefined takes the banner
        // down.
        setAway(message);
        if (answer.status === 401 && signedIn) {
          setEnded(true);
          setMe(null);
        }
      }),
    [signedIn],
  );

  // Runs at mount, after a sign-in, and from the banner's button when nobody is signed in. A
  // status other than 200 or 401 leaves me as it was, so a failed first request keeps the waiting
  // page up instead of showing the sign-in form.
  const whoAmI = useCallback(async () => {
    const answer = await call('GET', '/me');
    if (answer.status === 200) {
      const account = answer.body as Me;
      // Edits belong to the account that made them.
      if (lastName.current !== undefined && lastName.current !== account.name) forgetEdits();
      // Stored after the comparison above, which needs the previous name. The same account signing
      // in again keeps its edits here; a different name drops them.
      lastName.current = account.name;
      setMe(account);
      setEnded(false);
    } else if (answer.status === 401) setMe(null);
  }, []);
  useEffect(() => {
    void whoAmI();
  }, [whoAmI]);

  const loadCatalogue = useCallback(async () => {
    // The three requests run side by side, and the state is set once, when the last has answered.
    const [exhibitions, animals, pictures] = await Promise.all([
      call('GET', '/draft/exhibitions'),
      call('GET', '/draft/animals'),
      call('GET', '/pictures'),
    ]);
    // Each list is judged alone: with answers 200, 500 and 200 the exhibitions and pictures are
    // new and the animals stay as they were. The updater form builds on the state at that moment,
    // not the one seen when the requests began.
    setCatalogue((before) => ({
      exhibitions:
        exhibitions.status === 200
          ? (exhibitions.body as { response: ExhibitionRecord[] }).response
          : before.exhibitions,
      animals:
        animals.status === 200 ? (animals.body as { response: AnimalRecord[] }).response : before.animals,
      pictures:
        pictures.status === 200 ? (pictures.body as { pictures: string[] }).pictures : before.pictures,
    }));
  }, []);
  // Depends on the boolean, not on me, so a new account object does not load again while signedIn
  // stays true. Signing in after an ended session does.
  useEffect(() => {
    if (signedIn) void loadCatalogue();
  }, [signedIn, loadCatalogue]);

  // Replaces an entry with the same id and never adds one: a record whose id is not in the list
  // leaves its entries unchanged. The updater form lets the callback keep one identity across
  // renders.
  const onSaved = useCallback((kind: RecordKind, record: unknown) => {
    setCatalogue((before) => {
      if (kind === 'exhibition') {
        const saved = record as ExhibitionRecord;
        return { ...before, exhibitions: before.exhibitions.map((e) => (e.id === saved.id ? saved : e)) };
      }
      if (kind === 'animal') {
        const saved = record as AnimalRecord;
        return { ...before, animals: before.animals.map((a) => (a.id === saved.id ? saved : a)) };
      }
      // The configuration is not part of the catalogue; returning the same object tells React that
      // nothing changed.
      return before;
    });
  }, []);

  // A 401 reported while the DELETE is pending would set ended, so it is cleared after the call
  // and the sign-in form does not speak of an ended session.
  const signOut = async () => {
    await call('DELETE', '/session');
    setEnded(false);
    setMe(null);
  };

  // Shared by the waiting page, the sign-in form and the studio. The button repeats what matters
  // in that state: the catalogue once signed in, otherwise the question of who is signed in.
  const banner = away && (
    <div className="banner" role="alert">
      <p>{away}</p>
      <button type="button" onClick={() => void (signedIn ? loadCatalogue() : whoAmI())}>
        Try again
      </button>
    </div>
  );

  if (me === undefined)
    return (
      <>
        {banner}
        <main className="sign-in" id="main">
          <h1>Velmor studio</h1>
          <p className="muted">{away ? 'The studio cannot tell who is signed in yet.' : 'Loading…'}</p>
        </main>
      </>
    );
  // SignIn hands over no account; its callback asks /me again, so that me is set in one place
  // only.
  if (me === null)
    return (
      <>
        {banner}
        <SignIn onSignedIn={() => void whoAmI()} ended={ended} />
      </>
    );

  // Called as a function and not used as a component: a component defined here would be a new type
  // on each render, and React would remount the editor and lose its state.
  const page = () => {
    switch (route.view) {
      case 'publish':
        return <Publish me={me} catalogue={catalogue} />;
      case 'translate':
        return <Translations me={me} language={route.language} onSaved={onSaved} />;
      case 'visits':
        return <Visits me={me} exhibitions={catalogue.exhibitions} />;
      case 'audit':
        // Checked here as well as in the navigation, because the address can be typed by hand even
        // when the link is not drawn.
        return me.role === 'admin' ? <AuditLog /> : <p>The audit log is for admins.</p>;
      case 'exhibition': {
        // Undefined until the catalogue has loaded, or for an id it does not hold. The editor is
        // drawn all the same, with the id as its title.
        const exhibition = catalogue.exhibitions.find((e) => e.id === route.id);
        return (
          <RecordEditor
            key={`exhibition/${route.id}`}
            kind="exhibition"
            id={route.id}
            title={`Exhibition ${exhibition ? `${exhibition.number}: ${englishName(exhibition)}` : route.id}`}
            me={me}
            onSaved={onSaved}
          >
            <ExhibitionForm catalogue={catalogue} />
          </RecordEditor>
        );
      }
      // The address says species where RecordEditor and the edits say animal. The id in the key
      // makes React mount a fresh editor on a move from one species to another.
      case 'species': {
        const animal = catalogue.animals.find((a) => a.id === route.id);
        return (
          <RecordEditor
            key={`animal/${route.id}`}
            kind="animal"
            id={route.id}
            title={animal ? englishName(animal) : route.id}
            me={me}
            onSaved={onSaved}
          >
            <AnimalForm catalogue={catalogue} />
          </RecordEditor>
        );
      }
      default:
        return (
          <RecordEditor
            key="config"
            kind="config"
            id="config"
            title="Configuration"
            me={me}
            onSaved={onSaved}
          >
            <ConfigForm />
          </RecordEditor>
        );
    }
  };

  return (
    <div className="studio">
      <a
        className="skip"
        href="#main"
        onClick={(event) => {
          // Following the link would set the hash to '#main', which readRoute does not match, and
          // the configuration would replace the open page. The focus is moved by hand instead,
          // which the tabIndex of -1 on main allows.
          event.preventDefault();
          document.getElementById('main')?.focus();
        }}
      >
        Skip to the editor
      </a>
      <header className="top">
        <h1 className="brand">Velmor studio</h1>
        <p className="who">
          Signed in as <strong>{me.name}</strong>, {ROLE_NAMES[me.role]}
          {me.role === 'translator' && me.languages.length > 0 && <> of {me.languages.join(', ')}</>}
        </p>
        <button type="button" className="quiet" onClick={() => void signOut()}>
          Sign out
        </button>
      </header>
      {banner}
      <div className="body">
        <Navigation route={route} catalogue={catalogue} me={me} />
        <main id="main" tabIndex={-1}>
          {page()}
        </main>
      </div>
    </div>
  );
}
