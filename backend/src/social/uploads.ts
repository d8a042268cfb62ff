/*
 * Serves the two HTTP uploads that turn a video clip and its thumbnail into a post comment or an
 * event. Each route authenticates the user and runs its domain checks before it receives the
 * parts. It then hands them to a shared step that checks, processes and stores both and records
 * them through a callback. Domain refusals become HTTP errors on the way out, and a successful
 * upload answers with the id of the new record.
 */
import {
  API_PATH,
  ERROR_CODES,
  RECORDING_MAX_BYTES,
  S3_KEY_PREFIX,
  UPLOAD_ENDPOINTS,
  type ProcessedMedia,
  type RecordingCamera,
} from '@quorvel/contract';
import { checkId } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import { HttpError, sendJson, type HttpRouter } from '../http/router';
import { multipartLimit, type ReceivedFile, type UploadReceiver } from '../http/uploads';
import { randomId } from '../ids';
import { asHttpRefusal, refusingAs } from '../media/processing/refusal';
import { addComment } from './comments';
import type { SocialDeps } from './deps';
import { addEvent, checkEventRoom, isVerifiedUser } from './events';
import { visiblePost } from './posts';

/**
 * The keys are the part names: storeClip reads the received files as `files.thumbnail` and
 * `files.video`, so a rename has to be made in both places.
 */
const CLIP_RULES = {
  thumbnail: { maxBytes: 5_000_000 },
  // One rule for both clip endpoints: the longer of the two cameras' clips.
  video: { maxBytes: Math.max(RECORDING_MAX_BYTES.comment, RECORDING_MAX_BYTES.event) },
};

/**
 * The limit for the whole body is derived from the limits of the parts, so raising one in
 * CLIP_RULES carries over to both routes.
 */
const CLIP_ROUTE = { bodyLimit: multipartLimit(CLIP_RULES) };

/**
 * Entries must be lower case, since the claimed type is lowercased before the lookup: `Image/PNG`
 * passes as `image/png`.
 */
const PART_TYPES: Readonly<Record<'image' | 'video', readonly string[]>> = {
  image: ['image/jpeg', 'image/jpg', 'image/png'],
  video: ['video/mp4', 'video/webm', 'video/quicktime'],
};

/** Refuses a part that does not even claim to be of the right kind; processing checks the rest. */
function checkPartType(file: ReceivedFile, kind: 'image' | 'video'): void {
  if (!PART_TYPES[kind].includes(file.mimeType.toLowerCase())) {
    throw new HttpError(
      400,
      `Part ${file.field} must be ${kind === 'image' ? 'a picture' : 'a video'}`,
    );
  }
}

/**
 * Processes the clip's thumbnail and video and records them with `record`; both parts are checked
 * before either is processed, and the stored files are removed again when the record is refused.
 */
async function storeClip<T>(
  deps: SocialDeps,
  folder: 'comments' | 'events',
  files: Record<string, ReceivedFile>,
  record: (clip: { thumbnailUrl: string; url: string; media: ProcessedMedia }) => Promise<T>,
): Promise<T> {
  checkPartType(files.video, 'video');
  checkPartType(files.thumbnail, 'image');
  const keyFolder = `${S3_KEY_PREFIX}${folder}`;
  const [thumbnail, video] = await refusingAs(asHttpRefusal, () =>
    deps.processing.both(
      deps.processing.picture({ file: files.thumbnail.path }, keyFolder),
      deps.processing.video({ file: files.video.path }, keyFolder, CLIP_CAMERAS[folder]),
    ),
  );
  // Only the recording is guarded here: by now both parts are processed, and their keys are known
  // for the clean-up.
  try {
    return await record({ thumbnailUrl: thumbnail.url, url: video.url, media: video.media });
  } catch (err) {
    // Each part can have several stored objects, so the keys of both are joined. The removal is
    // awaited before the error goes on to the route.
    await Promise.all(
      [...thumbnail.keys, ...video.keys].map((key) => deps.media.removeObject(key)),
    );
    throw err;
  }
}

/**
 * Maps the plural storage folder to the singular camera name the video processing takes, as
 * `comments` to `comment`.
 */
const CLIP_CAMERAS = { comments: 'comment', events: 'event' } as const satisfies Record<
  string,
  RecordingCamera
>;

/** Domain refusals answer with their HTTP status. */
function asHttpError(err: unknown): unknown {
  // Other errors pass through unchanged, so an HttpError from checkPartType keeps its own 400.
  if (!(err instanceof MethodError)) return err;
  const status =
    err.error === ERROR_CODES.notFound
      ? 404
      : err.error === ERROR_CODES.invalidArguments
        ? 400
        : 403;
  return new HttpError(status, err.reason ?? 'Refused');
}

/**
 * Runs a check for its refusal alone: the result is discarded, and a MethodError leaves as an
 * HttpError.
 */
async function refuseAs(check: () => Promise<unknown>): Promise<void> {
  try {
    await check();
  } catch (err) {
    throw asHttpError(err);
  }
}

/**
 * Whatever checkId throws becomes a 400 naming the key; a key missing from the query reaches it as
 * null.
 */
function queryId(url: URL, key: string): string {
  try {
    return checkId(url.searchParams.get(key), key);
  } catch {
    throw new HttpError(400, `Query ${key} must be an id`);
  }
}

export function registerSocialUploads(
  http: HttpRouter,
  uploads: UploadReceiver,
  deps: SocialDeps,
): void {
  // There is no method context here to supply ids, so the recording functions are given this
  // generator instead.
  const newId = () => randomId();

  http.route(
    'POST',
    `${API_PATH}${UPLOAD_ENDPOINTS.videoComment.path}`,
    async (req, res, url) => {
      const userId = await uploads.authenticate(req, url);
      const postId = queryId(url, 'postId');
      // Asked before the body is received, so a comment on a post the user may not see is refused
      // without processing a clip.
      await refuseAs(() => visiblePost(deps, userId, postId));
      const commentId = await uploads.receive(req, CLIP_RULES, async (files) => {
        try {
          return await storeClip(deps, 'comments', files, (clip) =>
            addComment(
              deps,
              userId,
              {
                postId,
                type: 'video',
                content: clip.url,
                thumbnailUrl: clip.thumbnailUrl,
                media: clip.media,
                createdAt: deps.now(),
              },
              newId,
            ),
          );
        } catch (err) {
          // Converted inside the receive callback, after storeClip has removed the stored files of
          // a refused comment.
          throw asHttpError(err);
        }
      });
      sendJson(res, 200, { _id: commentId });
    },
    CLIP_ROUTE,
  );

  // The `id` query key carries nothing usable: the app holds no event id when it sends.
  http.route(
    'POST',
    `${API_PATH}${UPLOAD_ENDPOINTS.insertEvent.path}`,
    async (req, res, url) => {
      const userId = await uploads.authenticate(req, url);
      if (!(await isVerifiedUser(deps, userId)))
        throw new HttpError(403, 'Only verified users record events');
      // Comes after the check for a verified user, so an unverified one gets the 403 above
      // whatever room there is.
      await refuseAs(() => checkEventRoom(deps, userId));
      const eventId = await uploads.receive(req, CLIP_RULES, async (files) => {
        try {
          // The clip is passed on whole, while the comment route spreads its fields and uses the
          // video's url as `content`.
          return await storeClip(deps, 'events', files, (clip) =>
            addEvent(deps, userId, clip, newId),
          );
        } catch (err) {
          throw asHttpError(err);
        }
      });
      sendJson(res, 200, { _id: eventId });
    },
    CLIP_ROUTE,
  );
}
