// Replies of the share requests (the shared pictures of rank lists and sessions) and of
// removing a shared picture.
import { anything, flag, optional, record, text, type Guard } from '../guards';

const optionalText = optional(text);

/** Reply of the share requests: the picture address and its handle live under different keys. */
export interface ShareReply {
  status?: boolean | null;
  links?: { shareLink?: string | null } | null;
  link?: { rawLink?: string | null } | null;
}

export const shareReply: Guard<ShareReply> = record<ShareReply>({
  status: optional(flag),
  links: optional(record<{ shareLink?: string | null }>({ shareLink: optionalText })),
  link: optional(record<{ rawLink?: string | null }>({ rawLink: optionalText })),
});

/** Reply of removeImage; nobody reads it. */
export type RemoveImageReply = unknown;
export const removeImageReply: Guard<RemoveImageReply> = anything;
