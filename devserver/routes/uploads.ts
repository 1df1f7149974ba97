/*
 * Accepts multipart uploads, keeps them in ctx.state.files and serves them back by name. The
 * upload routes check the caller, pass through storeUpload, which validates and saves the part,
 * and answer with the address built by fileUrl; the GET route in fileRoutes resolves that address.
 * The map key, the stored fileName and the last part of the address are the same string and must
 * stay so. Each upload gets a new name, so the bytes behind an address do not change.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { UPLOAD_MAX_BYTES } from '../config';
import type { DevContext, RouteGroup } from '../context';
import { ApiFailure, requireUser, sendFailure } from '../http';
import { isMultipart } from '../multipart';
import type { DevUser, StoredFile } from '../state/users';

// Photos and scans only. Anything else is refused, since stored files are served back from
// this origin and must never be a page or a script.
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'application/pdf': 'pdf',
};

/**
 * Gives the type a stored file is served with, and doubles as the list of extensions accepted for
 * untyped files. Each extension that EXTENSIONS yields needs an entry here, or the file would have
 * no content type. An upload sent as image/jpg is stored as jpg and served as image/jpeg.
 */
const SERVED_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};

/**
 * Returns the extension to store under, or null for a refused type. Parameters are cut off first,
 * so "image/png; name=x" is looked up as "image/png".
 */
function extensionOf(contentType: string, fileName: string | null): string | null {
  const base = contentType.split(';')[0].trim();
  const known = EXTENSIONS[base];
  if (known) return known;
  // React Native sometimes sends a picked photo untyped; its name then tells what it is.
  if (base === 'application/octet-stream') {
    // Takes the last extension in lower case: "IMG_01.PNG" gives "png".
    const ext = /\.([a-z0-9]+)$/i.exec(fileName ?? '')?.[1]?.toLowerCase();
    // An untyped file whose name has no extension is assumed to be a JPEG.
    if (!ext) return 'jpg';
    // The served types have no "jpeg" entry, so it is mapped by hand. An extension outside the
    // table, such as "exe", gives null.
    return ext === 'jpeg' ? 'jpg' : SERVED_TYPES[ext] ? ext : null;
  }
  return null;
}

/** The public address of a stored file, on the host the app reached this server by. */
export function fileUrl(request: FastifyRequest, file: StoredFile): string {
  return `${request.protocol}://${request.host}/uploads/${file.fileName}`;
}

/** Stores the form's part "file" for the user. */
export function storeUpload(
  ctx: DevContext,
  request: FastifyRequest,
  user: DevUser,
  purpose: string,
) {
  const body = request.body;
  if (!isMultipart(body)) {
    throw new ApiFailure(400, 'Ожидается форма с файлом в поле «file»', 'FILE_REQUIRED');
  }
  // The first part named "file" is used and other parts are ignored.
  const part = body.files.find((f) => f.field === 'file');
  if (!part) throw new ApiFailure(400, 'Ожидается форма с файлом в поле «file»', 'FILE_REQUIRED');
  if (part.data.length === 0) throw new ApiFailure(400, 'Файл пустой', 'FILE_EMPTY');
  // A file of exactly the limit passes. The message states the limit in words, so it must be
  // changed along with the constant.
  if (part.data.length > UPLOAD_MAX_BYTES) {
    throw new ApiFailure(413, 'Файл слишком большой: не больше 15 МБ', 'FILE_TOO_LARGE');
  }
  const ext = extensionOf(part.contentType, part.fileName);
  if (!ext) {
    throw new ApiFailure(
      415,
      'Можно загрузить только фото (JPEG, PNG, WebP, HEIC) или PDF',
      'UNSUPPORTED_FILE_TYPE',
    );
  }
  const id = randomUUID();
  // The name comes from the random id, so two uploads called "photo.jpg" do not collide; the
  // sender's name survives just in originalName. The content type follows from the chosen
  // extension and not from the request's header.
  const file: StoredFile = {
    id,
    fileName: `${id}.${ext}`,
    contentType: SERVED_TYPES[ext],
    data: part.data,
    ownerId: user.id,
    purpose,
    originalName: part.fileName,
    createdAt: new Date().toISOString(),
  };
  // Keyed by the name with its extension, since that is what the GET route looks up.
  ctx.state.files.set(file.fileName, file);
  return file;
}

// Upload endpoints whose reply is just the stored file's address.
const PLAIN_UPLOADS: [path: string, purpose: string][] = [
  ['/uploads/support-photo', 'support-photo'],
  ['/uploads/review-photos', 'review-photo'],
  ['/uploads/document', 'document'],
  ['/executors/profile/portfolio/upload', 'portfolio'],
];

export const uploadRoutes: RouteGroup = (app, ctx) => {
  const { state } = ctx;

  for (const [path, purpose] of PLAIN_UPLOADS) {
    app.post(path, async (request) => {
      const user = requireUser(state, request);
      return { url: fileUrl(request, storeUpload(ctx, request, user, purpose)) };
    });
  }

  app.post('/uploads/order-photo', async (request) => {
    const user = requireUser(state, request);
    // The body is the file form, so the order and the kind of photo travel in the query.
    const query = request.query as Record<string, unknown>;
    const orderId = typeof query.orderId === 'string' ? query.orderId : '';
    const kind = query.kind;
    if (!orderId || (kind !== 'work' && kind !== 'act')) {
      throw new ApiFailure(400, 'Укажите заказ и вид фото (work или act)', 'VALIDATION_ERROR');
    }
    const order = state.orders.get(orderId);
    // Orders refer to the executor's profile id, not the user id, so the caller is translated
    // first.
    const executorId = state.profiles.get(user.id)?.id;
    // Another executor's order answers the same 404 as an unknown one, and a user without a
    // profile has no orders to match.
    if (!order || !executorId || order.executorId !== executorId) {
      throw new ApiFailure(404, 'Заказ не найден', 'ORDER_NOT_FOUND');
    }
    // The kind becomes part of the purpose: "act" is stored as "order-act".
    return { url: fileUrl(request, storeUpload(ctx, request, user, `order-${kind}`)) };
  });

  app.post('/users/me/avatar', async (request) => {
    const user = requireUser(state, request);
    // The upload comes first: if it is refused, the throw leaves the user's present avatar in
    // place.
    const avatarUrl = fileUrl(request, storeUpload(ctx, request, user, 'avatar'));
    state.users.set(user.id, { ...user, avatarUrl });
    return { avatarUrl };
  });
};

/** Stored files, outside the API prefix and without sign-in, as image views load them. */
export const fileRoutes: RouteGroup = (app, ctx) => {
  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // The name is a key in the map and is not used as a path on disk.
    const file = ctx.state.files.get(name);
    if (!file) return sendFailure(reply, 404, 'Файл не найден', 'FILE_NOT_FOUND');
    // A year of immutable caching works because a stored name is not reused for other bytes. The
    // nosniff header keeps browsers to the declared type.
    return reply
      .type(file.contentType)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(file.data);
  });
};
