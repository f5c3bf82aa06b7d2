// Builds the offline archive's shipped documents (src/data/academy) from the texts in
// scripts/academy-archive. Section ids are fixed UUIDs of version 5 of the edition slug and the
// text's file name, so rebuilding never moves a stored note or highlight.
// Text file: title line, author line (may be empty), an empty line, then paragraphs separated by
// empty lines. "Рис. N. …" is a figure's caption: the picture stands before it. "Таблица N. …" is a
// table's caption: followed by lines with " | " it is a table of the reader layout (with the full
// picture of the table), otherwise a picture of a table that stands after the caption. A paragraph
// "@Рис: …" is not part of the text: it is a picture at the end of the paragraph before it, with that
// caption printed under it. Run: node scripts/build-academy-archive.mjs
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const archiveDir = join(root, 'scripts', 'academy-archive');
const target = join(root, 'src', 'data', 'academy');
const origin = 'https://velmarinta.ru';
const namespace = 'a3c6a2d4-52f1-4b8e-9d7e-0c41e1f0b6a9';

function uuid5(name) {
  const bytes = Buffer.from(namespace.replace(/-/g, ''), 'hex');
  const hash = createHash('sha1')
    .update(Buffer.concat([bytes, Buffer.from(name, 'utf8')]))
    .digest();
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
  const paragraphs = rest
    .join('\n')
    .split(/\n\s*\n/)
    .map((p) => p.replace(/\s*\n\s*/g, ' ').trim())
    .filter(Boolean);
  return { title: title.trim(), author: author.trim(), paragraphs };
}

const meta = JSON.parse(readFileSync(join(archiveDir, 'editions.json'), 'utf8'));

// Deterministic picture sizes within the printed ranges; a few pictures have their own sizes.
function size(seed, table) {
  const fixed = meta.figureSizes?.[seed];
  if (fixed) return { width: fixed[0], height: fixed[1] };
  const h = parseInt(sha256(seed).slice(0, 8), 16);
  const aspect = table ? 0.3 + ((h >>> 12) % 60) / 100 : 0.55 + ((h >>> 12) % 80) / 100;
  const width = Math.min(table ? 900 + (h % 1001) : 240 + (h % 1601), Math.floor(1900 / aspect));
  const height = Math.max(100, Math.round(width * aspect));
  return { width, height };
}

const shownCaption = /^@Рис:\s*/;
const tableRow = (text) => text.includes(' | ');

function layoutOf(paragraphs, pages) {
  const tables = [];
  paragraphs.forEach((caption, i) => {
    if (!caption.startsWith('Таблица ')) return;
    let j = i + 1;
    while (j < paragraphs.length && tableRow(paragraphs[j])) j += 1;
    const lines = paragraphs.slice(i + 1, j).map((line) => line.split(' | ').map((cell) => cell.trim()));
    if (lines.length < 2) return;
    tables.push({ caption, paragraphs: lines.length, columns: lines[0], rows: lines.slice(1) });
  });
  return { ...(pages ? { pages } : {}), tables };
}

// Figures in text order, each named by the page image it stands on and its number on that page.
function figuresOf(seed, lines, body, pages, tables) {
  const ids = paragraphIds(body);
  const first = pages ? pages.first : 1;
  const span = pages ? pages.last - pages.first + 1 : 1;
  const perPage = new Map();
  const figures = [];
  let at = -1;
  for (const text of lines) {
    const shown = shownCaption.test(text);
    if (!shown) at += 1;
    const { id: paragraph, text: own } = ids[Math.max(at, 0)];
    let placed;
    if (shown) placed = { paragraph, offset: own.length, caption: text.replace(shownCaption, ''), showCaption: true };
    else if (own.startsWith('Рис. ')) placed = { paragraph, offset: 0, caption: own };
    else if (own.startsWith('Таблица ')) {
      const detail = tables.some((table) => table.caption === own);
      placed = { paragraph, offset: detail ? 0 : own.length, role: detail ? 'table-detail' : 'table', caption: own };
    } else continue;
    const page = first + Math.min(span - 1, Math.floor((Math.max(at, 0) / ids.length) * span));
    const n = (perPage.get(page) ?? 0) + 1;
    perPage.set(page, n);
    const id = `p${String(page).padStart(3, '0')}-f${String(n).padStart(2, '0')}`;
    const { caption, showCaption, role, ...where } = placed;
    figures.push({
      id,
      ...where,
      ...size(`${seed}#${figures.length + 1}`, role !== undefined),
      ...(role ? { role } : {}),
      caption,
      ...(showCaption ? { showCaption } : {}),
    });
  }
  return figures;
}

const figureRecords = [];

function section(slug, file, joiner, pages, position) {
  const { title, author, paragraphs: lines } = readText(join(archiveDir, 'texts', slug, file));
  if (shownCaption.test(lines[0] ?? ''))
    throw new Error(`${slug}/${file}: a printed caption needs a paragraph before it`);
  const paragraphs = lines.filter((text) => !shownCaption.test(text));
  const public_id = uuid5(`${slug}/${file}`);
  const body = paragraphs.join(joiner);
  const reader_layout = layoutOf(paragraphs, pages);
  const figures = figuresOf(`${slug}/${file}`, lines, body, pages, reader_layout.tables);
  if (figures.length > 0) figureRecords.push({ public_id, slug, title, body_sha256: sha256(body), figures });
  return { public_id, title, author, body, reader_layout, ...(position ? { position } : {}) };
}

const textFiles = (slug) => {
  const dir = join(archiveDir, 'texts', slug);
  return existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.txt'))
        .sort()
    : [];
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
    // A printed page holds some 3,300 characters, less where figures take room.
    const text = readFileSync(join(archiveDir, 'texts', issue.slug, file), 'utf8');
    const pictures = text.split('\n').filter((line) => /^(Рис\. |Таблица |@Рис:)/.test(line)).length;
    const count = Math.max(1, Math.min(8, Math.round(text.length / 3300 + pictures * 0.1 - 0.3)));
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
const figures = figureRecords.flatMap((record) => record.figures);
const count = (test) => figures.filter(test).length;
console.log(
  `${editions.reduce((n, e) => n + e.sections.length, 0) + book.sections.length} sections, ${figureRecords.length} with figures, ` +
    `${figures.length} figures (tables ${count((f) => f.role === 'table')}, table details ${count((f) => f.role === 'table-detail')}, ` +
    `printed captions ${count((f) => f.showCaption)}, at most ${Math.max(...figureRecords.map((r) => r.figures.length))} in a section)`,
);
