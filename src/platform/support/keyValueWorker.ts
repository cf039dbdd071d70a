/**
 * The program of the browser key-value store's worker, as text for a blob-URL worker. It opens the
 * same database and store as idb-keyval, so what it stores is the same string under the same key.
 *
 * Reading and writing megabytes into IndexedDB costs the caller's thread tens of milliseconds of
 * copying, and parsing them as JSON as much again; in the worker the page's thread only receives
 * the text and the places of its elements. The worker keeps the text of a key it read as a list
 * (and then wrote), so that a change of that value reaches it as the change alone.
 *
 * Messages (each answered with its `id`, and `error` when it failed):
 * - `{ op: 'set', key, piece, last }`: a value handed over in pieces; the last one writes it and
 *   answers `{ revision }` when the key is one it holds.
 * - `{ op: 'list', key, fields, known }`: reads the value; answers `{ text, revision, items }`, or
 *   `{ same: true }` when it is still the one held under the revision `known`.
 * - `{ op: 'edit', key, revision, start, end, insert }`: changes the value it holds at `revision`
 *   and writes it; answers `{ revision }`, or `{ stale: true }` when it holds no such revision.
 *
 * Written as plain JavaScript of the kind every browser runs, since the bundler does not see it.
 */
export function keyValueWorkerSource(database: string, store: string): string {
  return `
const DATABASE = ${JSON.stringify(database)};
const STORE = ${JSON.stringify(store)};
let opened = null;
function open() {
  if (opened === null) {
    opened = new Promise((resolve, reject) => {
      const request = indexedDB.open(DATABASE);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        request.result.onversionchange = () => {
          request.result.close();
          opened = null;
        };
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    });
    opened.catch(() => { opened = null; });
  }
  return opened;
}
async function run(mode, use) {
  const db = await open();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = use(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = transaction.onabort = () => reject(transaction.error);
  });
}
const write = (key, value) => run('readwrite', (objects) => objects.put(value, key));
const read = (key) => run('readonly', (objects) => objects.get(key));

// Where each element of the JSON list in text starts and ends. The text is valid JSON (it parsed).
function places(text) {
  const starts = [];
  const ends = [];
  let depth = 0;
  let start = -1;
  let last = -1;
  for (let at = 0; at < text.length; at += 1) {
    let c = text.charCodeAt(at);
    if (c === 32 || c === 10 || c === 13 || c === 9) continue;
    if (depth === 1) {
      if (c === 44 || c === 93) {
        if (start !== -1) {
          starts.push(start);
          ends.push(last + 1);
          start = -1;
        }
        if (c === 93) depth = 0;
        continue;
      }
      if (start === -1) start = at;
    }
    if (c === 34) {
      at += 1;
      for (;;) {
        c = text.charCodeAt(at);
        if (c === 92) at += 2;
        else if (c === 34) break;
        else at += 1;
      }
    } else if (c === 91 || c === 123) depth += 1;
    else if (c === 93 || c === 125) depth -= 1;
    last = at;
  }
  return { starts, ends };
}

function itemsOf(text, fields) {
  let list;
  try {
    list = JSON.parse(text);
  } catch (error) {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const { starts, ends } = places(text);
  if (starts.length !== list.length) return null;
  const objects = new Uint8Array(list.length);
  const strings = {};
  for (const field of fields) strings[field] = new Array(list.length).fill(null);
  list.forEach((element, index) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return;
    objects[index] = 1;
    for (const field of fields) {
      if (typeof element[field] === 'string') strings[field][index] = element[field];
    }
  });
  return { starts: Int32Array.from(starts), ends: Int32Array.from(ends), objects, strings };
}

// The value of each key read as a list, as stored now, with a number that names it; a key once read
// as a list stays held across writes of its whole value.
const held = new Map();
const listed = new Set();
let revisions = 0;
const pieces = new Map();

async function answer(message) {
  const { op, key } = message;
  if (op === 'set') {
    const got = pieces.get(message.id) || [];
    got.push(message.piece);
    if (!message.last) {
      pieces.set(message.id, got);
      return null;
    }
    pieces.delete(message.id);
    const value = got.join('');
    held.delete(key);
    await write(key, value);
    if (!listed.has(key)) return {};
    revisions += 1;
    held.set(key, { text: value, revision: revisions });
    return { revision: revisions };
  }
  if (op === 'list') {
    listed.add(key);
    const value = await read(key);
    const before = held.get(key);
    if (before !== undefined && before.revision === message.known && before.text === value) {
      return { same: true, revision: before.revision };
    }
    held.delete(key);
    const text = typeof value === 'string' ? value : null;
    const items = text === null ? null : itemsOf(text, message.fields);
    revisions += 1;
    if (text !== null) held.set(key, { text, revision: revisions });
    return { text, revision: revisions, items };
  }
  if (op === 'edit') {
    const before = held.get(key);
    if (before === undefined || before.revision !== message.revision) return { stale: true };
    const text = before.text.slice(0, message.start) + message.insert + before.text.slice(message.end);
    held.delete(key); // until the write is done, what is stored is not known
    await write(key, text);
    revisions += 1;
    held.set(key, { text, revision: revisions });
    return { revision: revisions };
  }
  throw new Error('Unknown operation ' + op);
}

onmessage = async (event) => {
  const { id } = event.data;
  try {
    const reply = await answer(event.data);
    if (reply !== null) postMessage({ id, ...reply });
  } catch (error) {
    postMessage({ id, error: String((error && error.message) || error) });
  }
};
`;
}
