import {
    GroupLinkMessagePart,
    HashtagMessagePart,
    PendingFileUploadMessagePart,
    PlainTextMessagePart,
    UserLinkMessagePart,
} from "../../../model/conversations/messageParts";
import { AbstractSegmentToMessagePartConverter } from "./AbstractSegmentToMessagePartConverter";
import {
    FileUploadSegment,
    GroupLinkSegment,
    HashtagSegment,
    type MessageInputSegment,
    MentionSegment,
    PendingMentionSegment,
} from "./MessageInputSegment";

// The segment converters of the mention, hash-link and file upload plugins. Stateless: each takes exactly one
// segment class and makes one part of it.

/** Sends a resolved mention as a user link carrying the segment's display name, not the user's current one. */
export class MentionSegmentToMessagePartConverter extends AbstractSegmentToMessagePartConverter<
    MentionSegment,
    UserLinkMessagePart
> {
    public static override readonly className: string = "MentionSegmentToMessagePartConverter";

    public override canConvert(segment: MessageInputSegment): segment is MentionSegment {
        return segment instanceof MentionSegment;
    }

    protected override doConvert(segment: MentionSegment): UserLinkMessagePart {
        return new UserLinkMessagePart(segment.getUserId(), segment.getDisplayName());
    }
}

/** Sends an unresolved mention as the text typed, with its "@". */
export class PendingMentionSegmentToMessagePartConverter extends AbstractSegmentToMessagePartConverter<
    PendingMentionSegment,
    PlainTextMessagePart
> {
    public static override readonly className: string = "PendingMentionSegmentToMessagePartConverter";

    public override canConvert(segment: MessageInputSegment): segment is PendingMentionSegment {
        return segment instanceof PendingMentionSegment;
    }

    protected override doConvert(segment: PendingMentionSegment): PlainTextMessagePart {
        return new PlainTextMessagePart(segment.getText());
    }
}

/** Sends a hashtag as a hashtag part. */
export class HashtagSegmentToMessagePartConverter extends AbstractSegmentToMessagePartConverter<
    HashtagSegment,
    HashtagMessagePart
> {
    public static override readonly className: string = "HashtagSegmentToMessagePartConverter";

    public override canConvert(segment: MessageInputSegment): segment is HashtagSegment {
        return segment instanceof HashtagSegment;
    }

    protected override doConvert(segment: HashtagSegment): HashtagMessagePart {
        return new HashtagMessagePart(segment.getHashtag());
    }
}

/** Sends a group link as a group link part. */
export class GroupLinkSegmentToMessagePartConverter extends AbstractSegmentToMessagePartConverter<
    GroupLinkSegment,
    GroupLinkMessagePart
> {
    public static override readonly className: string = "GroupLinkSegmentToMessagePartConverter";

    public override canConvert(segment: MessageInputSegment): segment is GroupLinkSegment {
        return segment instanceof GroupLinkSegment;
    }

    protected override doConvert(segment: GroupLinkSegment): GroupLinkMessagePart {
        return new GroupLinkMessagePart(segment.getGroupId(), segment.getGroupName());
    }
}

/** Sends a file upload as a pending upload part, which the send waits on until the upload is done. */
export class FileUploadSegmentToMessagePartConverter extends AbstractSegmentToMessagePartConverter<
    FileUploadSegment,
    PendingFileUploadMessagePart
> {
    public static override readonly className: string = "FileUploadSegmentToMessagePartConverter";

    public override canConvert(segment: MessageInputSegment): segment is FileUploadSegment {
        return segment instanceof FileUploadSegment;
    }

    protected override doConvert(segment: FileUploadSegment): PendingFileUploadMessagePart {
        return new PendingFileUploadMessagePart(
            segment.getId(),
            segment.getFileName(),
            segment.getDisplayText(),
            segment.getFileSize(),
        );
    }
}
