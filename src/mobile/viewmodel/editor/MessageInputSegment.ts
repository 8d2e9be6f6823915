// The segments of a message being composed. Each kind is a class of its own with fixed fields; consumers tell the
// kinds apart by class (`instanceof`), the `segmentType` tag only names the kind. The text forms are what error and
// log messages quote, exactly as the editor has always written them (some lack a closing quote).

/** A run of text the editor does not decorate; its document form is one text node. */
export class PlainTextSegment {
    public static readonly className: string = "PlainTextSegment";

    public readonly segmentType = "text";

    public constructor(private readonly text: string) {}

    public getText(): string {
        return this.text;
    }

    public toString(): string {
        return "[Plain Text Segment: Text='" + this.text + "']";
    }
}

/** A link inserted with a display text of the user's choosing; its URL is sent as given. */
export class PrettyLinkSegment {
    public static readonly className: string = "PrettyLinkSegment";

    public readonly segmentType = "pretty-link";

    public constructor(
        private readonly displayText: string,
        private readonly url: string,
    ) {}

    public getDisplayText(): string {
        return this.displayText;
    }

    public getUrl(): string {
        return this.url;
    }

    public toString(): string {
        return "[Pretty Link Segment: Display Text='" + this.displayText + "', URL='" + this.url + "]";
    }
}

/** A file whose upload this editor started and which the message will carry once sent. */
export class FileUploadSegment {
    public static readonly className: string = "FileUploadSegment";

    public readonly segmentType = "file-upload";

    /**
     * @param id - the id of the pending file upload record
     * @param fileSize - the size in bytes
     * @param displayText - the text the span shows, the file name and its size
     */
    public constructor(
        private readonly id: string,
        private readonly fileName: string,
        private readonly fileSize: number,
        private readonly displayText: string,
    ) {}

    public getId(): string {
        return this.id;
    }

    public getFileName(): string {
        return this.fileName;
    }

    public getFileSize(): number {
        return this.fileSize;
    }

    public getDisplayText(): string {
        return this.displayText;
    }

    public toString(): string {
        return (
            "[File Upload Segment: File Name='" +
            this.fileName +
            "' File Size='" +
            String(this.fileSize) +
            "' ID='" +
            this.id +
            "']"
        );
    }
}

/** A link found in typed text, held as the user typed it (normalised only when it becomes a message part). */
export class InlineHyperlinkSegment {
    public static readonly className: string = "InlineHyperlinkSegment";

    // The same text as the data-type of its span.
    public readonly segmentType = "qv-inline-hyperlink";

    public constructor(private readonly url: string) {}

    public getUrl(): string {
        return this.url;
    }

    public toString(): string {
        return "[Inline Hyperlink Segment: URL='" + this.url + "]";
    }
}

/** A mention resolved to a user through the auto-complete. */
export class MentionSegment {
    public static readonly className: string = "MentionSegment";

    public readonly segmentType = "mention";

    public constructor(
        private readonly userId: string,
        private readonly displayName: string,
    ) {}

    public getUserId(): string {
        return this.userId;
    }

    public getDisplayName(): string {
        return this.displayName;
    }

    public toString(): string {
        return "[Mention Segment: UserID='" + this.userId + "', Display Name='" + this.displayName + "']";
    }
}

/** An "@" and a name typed but not yet resolved to a user; it is sent as the text typed. */
export class PendingMentionSegment {
    public static readonly className: string = "PendingMentionSegment";

    public readonly segmentType = "pendingmention";

    /** @param text - the typed text, beginning with "@" */
    public constructor(private readonly text: string) {}

    public getText(): string {
        return this.text;
    }

    public toString(): string {
        return "[Pending Mention Segment: Text='" + this.text + "']";
    }
}

/** A link to a group chat chosen through the auto-complete. */
export class GroupLinkSegment {
    public static readonly className: string = "GroupLinkSegment";

    public readonly segmentType = "grouplink";

    public constructor(
        private readonly groupId: string,
        private readonly groupName: string,
    ) {}

    public getGroupId(): string {
        return this.groupId;
    }

    public getGroupName(): string {
        return this.groupName;
    }

    public toString(): string {
        return "[Group Link Segment: Group ID='" + this.groupId + "', Name='" + this.groupName + "']";
    }
}

/** A hashtag found in typed text. */
export class HashtagSegment {
    public static readonly className: string = "HashtagSegment";

    public readonly segmentType = "hashtag";

    /** @param hashtag - the hashtag with its leading "#" */
    public constructor(private readonly hashtag: string) {}

    public getHashtag(): string {
        return this.hashtag;
    }

    public toString(): string {
        return "[Hashlink Segment: Hashtag='" + this.hashtag + "']";
    }
}

/** Any segment of a message input state. */
export type MessageInputSegment =
    | PlainTextSegment
    | PrettyLinkSegment
    | FileUploadSegment
    | InlineHyperlinkSegment
    | MentionSegment
    | PendingMentionSegment
    | GroupLinkSegment
    | HashtagSegment;
