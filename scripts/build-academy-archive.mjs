// Builds the offline archive's shipped documents (src/data/academy) from the texts in
// scripts/academy-archive. Section ids are fixed UUIDs of version 5 of the edition slug and the
// text's file name, so rebuilding never moves a stored note or highlight.
// Text file: title line, author line (may be empty), an empty line, then paragraphs separated by
// empty lines. A paragraph "Рис. …" gets a figure record, "Табл. …" the record of a table's picture;
// "Таблица …" followed by lines with " | " is a table of the reader layout. Run: node scripts/build-academy-archive.mjs
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'scripts', 'academy-archive');
const target = join(root, 'src', 'data', 'academy');
const origin = 'https://velmarinta.ru';
const namespace = 'a3c6a2d4-52f1-4b8e-9d7e-0c41e1f0b6a9';

function uuid5(name) {
  const bytes = Buffer.from(namespace.replace(/-/g, ''), 'hex');
  const hash = createHash('sha1').update(Buffer.concat([bytes, Buffer.from(name, 'utf8')])).digest();
  hash[6] = (hash[6] & 0x0f) | 0x50;
  hash[8] = (hash[8] & 0x3f) | 0x80;
  const hex = hash.subarray(0, 16).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const sha256 = (text) => createHash('sha256').update(text, 'utf8').digest('hex');

// The app's paragraph ids: FNV-1a over code points, base 36, occurrence numbers.
function paragraphIds(body) {
  const seen = new Map();
  return body
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      let hash = 0x811c9dc5;
      for (const c of line) hash = Math.imul(hash ^ c.codePointAt(0), 0x01000193) >>> 0;
      const key = hash.toString(36);
      const n = (seen.get(key) ?? 0) + 1;
      seen.set(key, n);
      return { id: `p-${key}-${n}`, text: line };
    });
}

function readText(path) {
  const [title, author, blank, ...rest] = readFileSync(path, 'utf8').replace(/\r\n/g, '\n').split('\n');
  if (blank !== '') throw new Error(`${path}: the third line must be empty`);
  const paragraphs = rest.join('\n').split(/\n\s*\n/).map((p) => p.replace(/\s*\n\s*/g, ' ').trim()).filter(Boolean);
  return { title: title.trim(), author: author.trim(), paragraphs };
}

// Deterministic picture sizes within the shipped ranges.
function size(seed) {
  const h = parseInt(sha256(seed).slice(0, 8), 16);
  const width = 135 + (h % 1826);
  const height = Math.max(100, Math.min(1961, Math.round(width * (0.55 + ((h >>> 12) % 90) / 100))));
  return { width, height };
}

function layoutOf(slug, paragraphs, pages) {
  const tables = [];
  for (let i = 0; i < paragraphs.length; i += 1) {
    if (!paragraphs[i].startsWith('Таблица ')) continue;
    let j = i + 1;
    while (j < paragraphs.length && paragraphs[j].includes(' | ')) j += 1;
    const lines = paragraphs.slice(i + 1, j).map((line) => line.split(' | ').map((cell) => cell.trim()));
    if (lines.length < 2) continue;
    tables.push({ caption: paragraphs[i], paragraphs: lines.length, columns: lines[0], rows: lines.slice(1) });
  }
  return { ...(pages ? { pages } : {}), tables };
}

function figuresOf(slug, id, body, pages, tables) {
  const figures = [];
  const ids = paragraphIds(body);
  const span = pages ? pages.last - pages.first + 1 : 1;
  let count = 0;
  ids.forEach(({ id: paragraph, text }, index) => {
    const picture = text.startsWith('Табл. ');
    const caption = text.startsWith('Рис. ') || picture;
    const table = tables.some((t) => t.caption === text);
    if (!caption && !table) return;
    count += 1;
    const page = (pages ? pages.first : 1) + Math.min(span - 1, Math.floor((index / ids.length) * span));
    const figure = { id: `p${String(page).padStart(3, '0')}-f${String(count).padStart(2, '0')}`, paragraph, offset: 0, ...size(`${id}/${count}`) };
    if (table) figures.push({ ...figure, role: 'table-detail', caption: text });
    else figures.push({ ...figure, ...(picture ? { role: 'table' } : {}), caption: text });
  });
  return figures;
}

const meta = JSON.parse(readFileSync(join(source, 'editions.json'), 'utf8'));
const figureRecords = [];

function section(slug, file, joiner, pages, position) {
  const { title, author, paragraphs } = readText(join(source, 'texts', slug, file));
  const public_id = uuid5(`${slug}/${file}`);
  const body = paragraphs.join(joiner);
  const reader_layout = layoutOf(slug, paragraphs, pages);
  const figures = figuresOf(slug, public_id, body, pages, reader_layout.tables);
  if (figures.length > 0) figureRecords.push({ public_id, slug, title, body_sha256: sha256(body), figures });
  return { public_id, title, author, body, reader_layout, ...(position ? { position } : {}) };
}

const textFiles = (slug) => {
  const dir = join(source, 'texts', slug);
  return existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.txt')).sort() : [];
};

const book = {
  slug: meta.book.slug,
  title: meta.book.title,
  kind: 'book',
  language: 'ru',
  description: meta.book.description,
  open_access: true,
  license: meta.book.license,
  sections: meta.book.chapters.map((name, index) => ({
    ...section(meta.book.slug, `${name}.txt`, '\n', undefined, 0),
    slug: name,
    doi: `${meta.book.doi}.${index + 1}`,
  })),
};

const editions = meta.issues.map((issue, index) => {
  const offset = 2 + (index % 3);
  let page = offset + 1;
  const sections = textFiles(issue.slug).map((file, order) => {
    const length = readFileSync(join(source, 'texts', issue.slug, file), 'utf8').length;
    const count = Math.max(1, Math.min(8, Math.ceil(length / 4500)));
    const pages = { first: page, last: page + count - 1, offset };
    page += count;
    return section(issue.slug, file, '\n\n', pages, (order + 1) * 10);
  });
  return {
    slug: issue.slug,
    title: `«Коврано» · ${issue.number}`,
    kind: 'journal',
    language: 'ru',
    description: issue.description,
    cover_url: `${origin}/api/v1/academy/materials/${issue.slug}/cover.jpg`,
    position: meta.issues.length - index,
    sections,
  };
});

mkdirSync(target, { recursive: true });
writeFileSync(join(target, 'book.json'), `${JSON.stringify(book, null, 1)}\n`);
writeFileSync(join(target, 'issues.json'), `${JSON.stringify({ editions }, null, 1)}\n`);
writeFileSync(join(target, 'figures.json'), `${JSON.stringify({ sections: figureRecords }, null, 1)}\n`);
console.log(`${editions.reduce((n, e) => n + e.sections.length, 0) + book.sections.length} sections, ${figureRecords.reduce((n, r) => n + r.figures.length, 0)} figures`);
