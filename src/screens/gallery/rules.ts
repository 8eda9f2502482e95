// Pure rules of the day photos gallery: the photo list, its day groups in the
// order the days first occur, the French day headings, and the rows that the
// virtualised list draws.

import { MONTHS_FR, WEEKDAYS_FR, pad2, parseIso } from '../../records/dates';
import { isMap, list, pickStr, type JsonMap } from '../../records/json';

export const COLUMNS = 3;

export interface Photo {
  url: string;
  date: string;
  caption: string;
}

export interface DayGroup {
  key: string;
  photos: Photo[];
}

function photoOf(m: JsonMap): Photo {
  return { url: pickStr(m, 'url'), date: pickStr(m, 'date'), caption: pickStr(m, 'caption') };
}

/** The photos of an answer: an object's "items", in the order the service gives. */
export function photoList(answer: unknown): Photo[] {
  return isMap(answer) ? list(answer.items).filter(isMap).map(photoOf) : [];
}

/** Groups photos by their day key; groups follow the first occurrence of their key. */
export function byDate(photos: readonly Photo[]): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const p of photos) {
    let g = groups.get(p.date);
    if (!g) {
      g = { key: p.date, photos: [] };
      groups.set(p.date, g);
    }
    g.photos.push(p);
  }
  return [...groups.values()];
}

/** A day key as "lundi 3 mars 2025"; a text that is not a date is returned unchanged. */
export function fmtDate(text: string): string {
  const d = parseIso(text);
  if (!d) return text;
  return `${WEEKDAYS_FR[d.weekday]} ${d.day} ${MONTHS_FR[d.month - 1]} ${d.year}`;
}

/** "1 photo", "3 photos". */
export function photoCount(n: number): string {
  return `${n} photo${n > 1 ? 's' : ''}`;
}

/** The caption line of the viewer; undefined when there is nothing to show. */
export function captionLine(photo: Photo): string | undefined {
  return photo.caption.trim() === '' ? undefined : photo.caption;
}

export type GalleryRow =
  | { kind: 'day'; id: string; group: DayGroup }
  | { kind: 'photos'; id: string; photos: Photo[]; first: number; total: number };

/**
 * The rows of the scrolling list: each day's heading, then its photos three
 * to a row, so that only the rows on screen are drawn.
 */
export function galleryRows(groups: readonly DayGroup[], columns = COLUMNS): GalleryRow[] {
  const rows: GalleryRow[] = [];
  groups.forEach((group, g) => {
    rows.push({ kind: 'day', id: `d${g}`, group });
    for (let i = 0; i < group.photos.length; i += columns) {
      rows.push({
        kind: 'photos',
        id: `p${g}:${i}`,
        photos: group.photos.slice(i, i + columns),
        first: i,
        total: group.photos.length,
      });
    }
  });
  return rows;
}

/** The file name of a day's photos saved as one ZIP: "photos-2025-03-03.zip". */
export function zipName(key: string): string {
  const d = parseIso(key);
  const day = d
    ? `${d.year}-${pad2(d.month)}-${pad2(d.day)}`
    : key.replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^_+|_+$/g, '');
  return day === '' ? 'photos.zip' : `photos-${day}.zip`;
}

/** The name of the n-th photo (from 0) inside a day's ZIP, numbered to sort in order. */
export function zipEntryName(index: number, total: number, extension: string): string {
  const width = Math.max(2, String(total).length);
  return `photo-${String(index + 1).padStart(width, '0')}.${extension}`;
}

/** What the parent is told after saving a day's photos. */
export function savedNotice(saved: number, total: number): string {
  if (saved === 0) return 'Aucune photo n’a pu être enregistrée.';
  const what = saved > 1 ? `${saved} photos enregistrées` : '1 photo enregistrée';
  return saved < total ? `${what} sur ${total}.` : `${what}.`;
}
