import type { MessageInputSegment } from "./MessageInputSegment";

/**
 * The content of the message input editor as an ordered list of segments. A state never changes: every edit makes a
 * new one, so holders may compare states by identity. A state without segments is the empty state.
 */
export class MessageInputState {
    public static readonly className: string = "MessageInputState";

    private readonly segments: readonly MessageInputSegment[];

    public constructor(segments: readonly MessageInputSegment[]) {
        // A frozen copy: the caller's list may change later, the state must not.
        this.segments = Object.freeze([...segments]);
    }

    /** The segments in document order. */
    public getMessageInputSegments(): readonly MessageInputSegment[] {
        return this.segments;
    }
}
