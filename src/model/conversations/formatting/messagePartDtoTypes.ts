/** A message part as the wire carries it: "__type" holds its type hint, the other keys its fields. */
export interface MessagePartDto {
    readonly __type: string;
    readonly [field: string]: unknown;
}

/** "PlainTextMessagePart". */
export interface PlainTextMessagePartDto extends MessagePartDto {
    readonly Text: string;
}

/** "InlineImageMessagePart": an image on the server with its thumbnail. */
export interface InlineImageMessagePartDto extends MessagePartDto {
    readonly DownloadLink: string;
    readonly FileName: string;
    readonly FileSize: number;
    readonly ThumbnailLink: string;
}

/** "DownloadableFileLinkMessagePart". */
export interface DownloadableFileLinkMessagePartDto extends MessagePartDto {
    readonly DownloadLink: string;
    readonly FileName: string;
    readonly FileSize: number;
}

/** "GroupLinkMessagePart". */
export interface GroupLinkMessagePartDto extends MessagePartDto {
    readonly GroupName: string;
    readonly GroupId: string;
}

/** "UserLinkMessagePart". */
export interface UserLinkMessagePartDto extends MessagePartDto {
    readonly DisplayName: string;
    readonly UserId: string;
}

/** "HashtagMessagePart". */
export interface HashtagMessagePartDto extends MessagePartDto {
    readonly Hashtag: string;
}

/** "HyperlinkMessagePart". */
export interface HyperlinkMessagePartDto extends MessagePartDto {
    readonly Text: string;
    readonly Url: string;
}

/** "PendingFileUploadMessagePart": "FileId" is the id of the file upload record. */
export interface PendingFileUploadMessagePartDto extends MessagePartDto {
    readonly FileId: string;
    readonly FileName: string;
    readonly DisplayText: string;
    readonly FileSize: number;
}

/** "EmojiMessagePart". */
export interface EmojiMessagePartDto extends MessagePartDto {
    readonly Text: string;
    readonly OriginalText: string;
}

/** "CodeBlockMessagePart". */
export interface CodeBlockMessagePartDto extends MessagePartDto {
    readonly CodeBlock: string;
}
