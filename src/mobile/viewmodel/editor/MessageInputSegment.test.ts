/*
 * Pins down what the message input segments and the state that holds them promise to the rest of
 * the editor. One table builds a segment of each kind and checks its tag and its text form; a
 * second test reads constructor values back through the getters. The state tests then wrap
 * segments in a list and check that the state neither follows later changes to that list nor lets
 * its own be changed. No fixture is shared, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
    FileUploadSegment,
    GroupLinkSegment,
    HashtagSegment,
    InlineHyperlinkSegment,
    type MessageInputSegment,
    MentionSegment,
    PendingMentionSegment,
    PlainTextSegment,
    PrettyLinkSegment,
} from "./MessageInputSegment";
import { MessageInputState } from "./MessageInputState";

describe("MessageInputSegment", () => {
    // A new kind of segment needs a row here as well as a place in the union: the row type accepts
    // any union member, but nothing makes the table complete.
    it.each<{ segment: MessageInputSegment; segmentType: string; textForm: string }>([
        {
            segment: new PlainTextSegment("Hi there"),
            segmentType: "text",
            textForm: "[Plain Text Segment: Text='Hi there']",
        },
        {
            segment: new PrettyLinkSegment("Plan", "demo://plan"),
            segmentType: "pretty-link",
            textForm: "[Pretty Link Segment: Display Text='Plan', URL='demo://plan]",
        },
        {
            segment: new FileUploadSegment("Upload-7b", "plan.pdf", 2048, "plan.pdf (2K)"),
            segmentType: "file-upload",
            textForm: "[File Upload Segment: File Name='plan.pdf' File Size='2048' ID='Upload-7b']",
        },
        {
            segment: new InlineHyperlinkSegment("www.Example.org"),
            segmentType: "qv-inline-hyperlink",
            textForm: "[Inline Hyperlink Segment: URL='www.Example.org]",
        },
        {
            segment: new MentionSegment("User-Ann", "Ann Lee"),
            segmentType: "mention",
            textForm: "[Mention Segment: UserID='User-Ann', Display Name='Ann Lee']",
        },
        {
            segment: new PendingMentionSegment("@ann"),
            segmentType: "pendingmention",
            textForm: "[Pending Mention Segment: Text='@ann']",
        },
        {
            segment: new GroupLinkSegment("Group-News", "news"),
            segmentType: "grouplink",
            textForm: "[Group Link Segment: Group ID='Group-News', Name='news']",
        },
        {
            segment: new HashtagSegment("#News"),
            segmentType: "hashtag",
            textForm: "[Hashlink Segment: Hashtag='#News']",
        },
    ])("$segmentType reads as $textForm", ({ segment, segmentType, textForm }) => {
        expect(segment.segmentType).toBe(segmentType);
        // String() goes through the segment's toString, so the comparison is exact to the
        // character, including the forms that end without a closing quote. Changing one changes
        // the messages that quote it.
        expect(String(segment)).toBe(textForm);
    });

    it("keeps every field as constructed", () => {
        // The size and the display text are independent arguments: the segment stores "plan.pdf
        // (2K)" as given and does not derive it from 2048. Three of the four parameters are
        // strings, so the compiler would not notice two of them swapped; the distinct values here
        // do.
        const upload = new FileUploadSegment("Upload-7b", "plan.pdf", 2048, "plan.pdf (2K)");
        expect([upload.getId(), upload.getFileName(), upload.getFileSize(), upload.getDisplayText()]).toStrictEqual([
            "Upload-7b",
            "plan.pdf",
            2048,
            "plan.pdf (2K)",
        ]);
        const link = new PrettyLinkSegment("Plan", "demo://plan");
        expect([link.getDisplayText(), link.getUrl()]).toStrictEqual(["Plan", "demo://plan"]);
        const mention = new MentionSegment("User-Ann", "Ann Lee");
        expect([mention.getUserId(), mention.getDisplayName()]).toStrictEqual(["User-Ann", "Ann Lee"]);
        const group = new GroupLinkSegment("Group-News", "news");
        expect([group.getGroupId(), group.getGroupName()]).toStrictEqual(["Group-News", "news"]);
    });
});

describe("MessageInputState", () => {
    it("keeps the segments it was built with, whatever becomes of the given list", () => {
        // Held in a variable rather than passed inline, because the test needs to change the list
        // after the state has been built from it.
        const segments: MessageInputSegment[] = [new PlainTextSegment("Hi "), new PendingMentionSegment("@ann")];
        const state = new MessageInputState(segments);
        // With a state that kept the caller's array, this push would show up as a third segment
        // below. The constructor's copy keeps the count at two.
        segments.push(new HashtagSegment("#news"));
        expect(state.getMessageInputSegments().map(String)).toStrictEqual([
            "[Plain Text Segment: Text='Hi ']",
            "[Pending Mention Segment: Text='@ann']",
        ]);
        // The readonly type binds only at compile time; freezing makes the array itself reject
        // changes at run time. It covers the list, not the segments in it.
        expect(Object.isFrozen(state.getMessageInputSegments())).toBe(true);
    });

    // An empty list is a valid argument and comes back as an empty list, not as null or a single
    // blank text segment.
    it("of no segments is the empty state", () => {
        expect(new MessageInputState([]).getMessageInputSegments()).toStrictEqual([]);
    });
});
