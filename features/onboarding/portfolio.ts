// The executor's portfolio: the photo record, its grouping into sections, the limit, and the
// portfolio calls. The questionnaire's profile step and the own profile screen share them.
import { api } from '@/core/api/client';
import { uploadPhoto } from '@/core/device/photo';
import type { PickOptions } from '@/core/platform/image-picker/types';
import { idOf, isRecord } from '@/core/work/read';

export type ModerationStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

/** One photo of the portfolio with the result of the platform's check. */
export type PortfolioPhoto = {
  id: string;
  photoUrl: string;
  /** Null, empty or blank: the photo belongs to no section. */
  section: string | null;
  moderationStatus: ModerationStatus;
};

/** The most photos the questionnaire lets an executor keep. */
export const MAX_PORTFOLIO_PHOTOS = 20;
export const SECTION_MAX_LENGTH = 50;

export const PORTFOLIO_PATH = '/executors/profile/portfolio';
export const PORTFOLIO_UPLOAD_PATH = '/executors/profile/portfolio/upload';
export const PORTFOLIO_FILE_NAME = 'photo.jpg';

/** A work photo comes from the camera or the library, cropped to 4:3. */
export const PORTFOLIO_PICK_OPTIONS: Readonly<PickOptions> = Object.freeze({
  allowsEditing: true,
  aspect: [4, 3] as [number, number],
  quality: 0.75,
});

const MODERATION: readonly ModerationStatus[] = ['PENDING', 'APPROVED', 'REJECTED'];

/**
 * A photo from the server, or null when it has no id or no address to show. An unknown or
 * missing moderation state reads as still being checked.
 */
export function portfolioPhotoOf(raw: unknown): PortfolioPhoto | null {
  if (!isRecord(raw)) return null;
  const id = idOf(raw.id);
  const photoUrl = typeof raw.photoUrl === 'string' ? raw.photoUrl.trim() : '';
  if (id === null || photoUrl === '') return null;
  const status = MODERATION.find((s) => s === raw.moderationStatus) ?? 'PENDING';
  return {
    id,
    photoUrl,
    section: typeof raw.section === 'string' ? raw.section : null,
    moderationStatus: status,
  };
}

/** The readable photos of a reply, in the server's order; anything else counts as none. */
export function readPortfolio(reply: unknown): PortfolioPhoto[] {
  if (!Array.isArray(reply)) return [];
  return reply.map(portfolioPhotoOf).filter((p): p is PortfolioPhoto => p !== null);
}

export type PortfolioGroup = { title: string | null; photos: PortfolioPhoto[] };

const sectionKey = (photo: PortfolioPhoto) => (photo.section ?? '').trim();

/**
 * The photos in display order: first the untitled group (present when some photos have no
 * section, and also when there is no section at all), then one group per trimmed section name,
 * ordered by each name's first photo.
 */
export function groupPortfolio(photos: readonly PortfolioPhoto[]): PortfolioGroup[] {
  const loose: PortfolioPhoto[] = [];
  const sections = new Map<string, PortfolioPhoto[]>();
  for (const photo of photos) {
    const key = sectionKey(photo);
    if (key === '') {
      loose.push(photo);
      continue;
    }
    const group = sections.get(key);
    if (group) group.push(photo);
    else sections.set(key, [photo]);
  }
  const groups: PortfolioGroup[] = [];
  if (loose.length > 0 || sections.size === 0) groups.push({ title: null, photos: loose });
  for (const [title, list] of sections) groups.push({ title, photos: list });
  return groups;
}

/** The titles of the titled groups, in display order. */
export function portfolioSectionNames(photos: readonly PortfolioPhoto[]): string[] {
  return groupPortfolio(photos).flatMap((g) => (g.title === null ? [] : [g.title]));
}

export function canAddPortfolioPhoto(count: number, maximum: number = MAX_PORTFOLIO_PHOTOS) {
  return count < maximum;
}

// ---------------------------------------------------------------------------------------------
// Calls

/** Every photo, in all moderation states, in the server's order. */
export async function fetchPortfolio(): Promise<PortfolioPhoto[]> {
  return readPortfolio(await api.get(PORTFOLIO_PATH));
}

/** Uploads a picked photo (compressed first) and gives the stored image's address. */
export function uploadPortfolioImage(uri: string): Promise<string> {
  return uploadPhoto(PORTFOLIO_UPLOAD_PATH, uri, PORTFOLIO_FILE_NAME);
}

/** Adds an uploaded image to the portfolio; a blank section is left out. */
export async function createPortfolioPhoto(url: string, section: string): Promise<PortfolioPhoto> {
  const name = section.trim();
  const body = name === '' ? { url } : { url, section: name };
  const photo = portfolioPhotoOf(await api.post(PORTFOLIO_PATH, body));
  // A reply that is no photo cannot be shown; the step reports it as a failed upload.
  if (!photo) throw new Error('The portfolio reply holds no photo');
  return photo;
}

/** Upload, then the portfolio entry: the whole addition of a picked photo. */
export async function addPortfolioPhoto(uri: string, section: string): Promise<PortfolioPhoto> {
  const url = await uploadPortfolioImage(uri);
  return createPortfolioPhoto(url, section);
}

export async function deletePortfolioPhoto(id: string): Promise<void> {
  await api.delete(PORTFOLIO_PATH, { id });
}
