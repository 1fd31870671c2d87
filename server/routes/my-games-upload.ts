// The upload of the user's own games: a pasted text or a .pgn file, read under the import's limits,
// then queued for mining; and the preview that offers the player's name before the start.
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { HostTexts } from '../i18n';
import { ImportCapReached, type ImportCaps, type NewImport, playerColor } from '../my-games';
import { sizeText, type UploadLimits, type UploadRead } from '../my-games/upload';
import { startUploadReader, type UploadReader } from '../my-games/upload-reader';
import { hostTextsOf } from '../plugins/language';
import { previewSchema, uploadSchema } from '../schemas';
import { signedInUser, statusError } from './plan-access';

const signInText = 'Sign in to import your games';

/** What the form sent: the pasted text or the file, the player's name. */
interface UploadForm {
  bytes: Uint8Array;
  fileName: string;
  player: string;
}

/** Names are kept short on the page, and only their last path part is the file's name. */
const fileNameOf = (name: string) => (name.split(/[\\/]/).pop() ?? '').slice(0, 100);

const tooLarge = (limits: UploadLimits, texts: HostTexts) =>
  statusError(413, texts.t('uploadTooLargeX', { size: sizeText(limits.maxBytes, texts.lang) }));

async function readForm(request: FastifyRequest, limits: UploadLimits): Promise<UploadForm> {
  const texts = hostTextsOf(request);
  const fields: Record<string, string> = {};
  let file: { bytes: Buffer; name: string } | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) throw statusError(400, 'One file, in the field "file"');
        const bytes = await part.toBuffer();
        if (bytes.length > 0) file = { bytes, name: part.filename };
      } else {
        if (part.valueTruncated) throw tooLarge(limits, texts);
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(limits, texts);
    if ((error as { statusCode?: number }).statusCode === 413) throw error;
    if ((error as { code?: string }).code?.startsWith('FST_')) throw statusError(400, 'Malformed upload');
    throw error;
  }
  const pasted = fields.pgn ?? '';
  if (file && pasted.trim() !== '') throw statusError(400, texts.t('uploadBoth'));
  return {
    bytes: file ? file.bytes : new TextEncoder().encode(pasted),
    fileName: file ? fileNameOf(file.name) : '',
    player: (fields.player ?? '').trim().slice(0, 100),
  };
}

async function readGames(
  reader: UploadReader,
  form: UploadForm,
  limits: UploadLimits,
  texts: HostTexts,
): Promise<UploadRead> {
  const read = await reader.read({ bytes: form.bytes, limits, lang: texts.lang });
  if ('refused' in read) throw statusError(400, read.refused);
  return read;
}

export const myGamesUploadRoutes: FastifyPluginAsync<{ limits: UploadLimits & ImportCaps }> = async (
  app,
  { limits },
) => {
  /** The new import, or the cap it would pass told: wait for one to end, or delete one. */
  const created = async (userId: string, n: NewImport, texts: HostTexts) => {
    try {
      return await app.myGames.createImport(userId, n, limits);
    } catch (error) {
      if (!(error instanceof ImportCapReached)) throw error;
      const count = limits[error.cap];
      const max = new Intl.NumberFormat(texts.lang).format(count);
      throw error.cap === 'maxActiveImports'
        ? statusError(429, texts.plural('importsActiveX', count, { max }))
        : statusError(409, texts.plural('importsStoredX', count, { max }));
    }
  };

  // Here alone a form carries a file: the site's own reader of text fields gives way to the plugin's.
  app.removeContentTypeParser('multipart/form-data');
  await app.register(multipart, {
    limits: { fileSize: limits.maxBytes, fieldSize: limits.maxBytes, files: 1, fields: 4, parts: 5 },
  });
  const reader = startUploadReader();
  app.addHook('onClose', () => reader.close());

  app.post('/training/my-games', { schema: uploadSchema, preHandler: app.rateLimited }, async request => {
    const user = signedInUser(request, signInText);
    const texts = hostTextsOf(request);
    const form = await readForm(request, limits);
    const read = await readGames(reader, form, limits, texts);
    const playerName = form.player || read.names[0]?.name;
    if (playerName === undefined) throw statusError(400, texts.t('uploadNoNames'));
    const games = read.games.filter(game => playerColor(game, playerName) !== undefined);
    if (games.length === 0) throw statusError(400, texts.t('uploadNoGameOfX', { name: playerName }));
    const summary = await created(
      user.id,
      {
        fileName: form.fileName,
        playerName,
        games,
        skippedWithoutName: read.games.length - games.length,
        problems: read.problems,
      },
      texts,
    );
    return { id: summary.id };
  });

  app.post(
    '/training/my-games/preview',
    { schema: previewSchema, preHandler: app.rateLimited },
    async request => {
      signedInUser(request, signInText);
      const texts = hostTextsOf(request);
      const read = await readGames(reader, await readForm(request, limits), limits, texts);
      return {
        games: read.games.length,
        names: read.names.slice(0, 20),
        text: texts.plural('previewGamesX', read.games.length),
      };
    },
  );
};
