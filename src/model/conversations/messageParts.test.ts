/*
 * Builds message parts and contents directly, with no store or service, and pins what the type
 * checker cannot see: the exact text each value gives through String(), and which constructor
 * argument comes back from which getter. The text cases share one table of values and expected
 * strings, while the order cases build a part in a callback and read it back through its getters.
 * The last groups check how the two downloadable file parts are related as classes, and that a
 * content's body does not follow the array it was built from.
 */
import { describe, expect, it } from "vitest";
import { EncryptedMessageContent, EncryptedStoryContent, MessageContent, StoryContent } from "./messageContents";
import {
    AbstractDownloadableFileMessagePart,
    CodeBlockMessagePart,
    DownloadableFileLinkMessagePart,
    EmojiMessagePart,
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    InlineImageMessagePart,
    type MessagePart,
    PendingFileUploadMessagePart,
    PlainTextMessagePart,
    UploadedFileMessagePart,
    UserLinkMessagePart,
} from "./messageParts";

/**
 * Filler for the bodies below. One instance can serve many cases because the part has a single
 * readonly field and no setter.
 */
const text = new PlainTextMessagePart("hello");

describe("message parts and contents", () => {
    describe("text forms", () => {
        // The order of the fields in the text is not that of the constructor: a hyperlink takes
        // its URL first but prints its text first. The rows therefore spell out the whole string.
        // They are built while the tests are collected, so a constructor that throws stops the
        // collection instead of failing one case.
        it.each([
            {
                type: "PlainTextMessagePart",
                value: new PlainTextMessagePart("two\nlines "),
                textForm: "[Plain Text Message Part: Text='two\nlines ']",
            },
            {
                type: "HyperlinkMessagePart",
                value: new HyperlinkMessagePart("http://a.example", "a.example"),
                textForm: "[Hyperlink Message Part: Text='a.example', URL='http://a.example']",
            },
            {
                type: "UserLinkMessagePart",
                value: new UserLinkMessagePart("u1", "Ann Lee"),
                textForm: "[User Link Message Part: Display Name='Ann Lee', User ID='u1']",
            },
            {
                type: "GroupLinkMessagePart",
                value: new GroupLinkMessagePart("g1", "Ops"),
                textForm: "[Group Link Message Part: Group Name='Ops', Group ID='g1']",
            },
            {
                type: "HashtagMessagePart",
                value: new HashtagMessagePart("#Release"),
                textForm: "[Hashtag Message Part: Hashtag='#Release']",
            },
            {
                type: "DownloadableFileLinkMessagePart",
                value: new DownloadableFileLinkMessagePart("http://f/1", "a.pdf", 2048),
                textForm:
                    "[Downloadable File Link Message Part: URL='http://f/1', File Name='a.pdf', File Size='2048']",
            },
            {
                type: "InlineImageMessagePart",
                value: new InlineImageMessagePart("http://f/2", "b.png", 10, "http://f/2/t"),
                textForm:
                    "[Inline Image Message Part: URL='http://f/2', File Name='b.png', File Size='10', " +
                    "Thumbnail URL='http://f/2/t']",
            },
            {
                type: "UploadedFileMessagePart",
                value: new UploadedFileMessagePart("c.txt", 0, "tok-1"),
                textForm: "[Uploaded File Message Part: File Name='c.txt', File Size='0', File Token='tok-1']",
            },
            {
                type: "PendingFileUploadMessagePart",
                value: new PendingFileUploadMessagePart("upload-1", "d.txt", "d.txt (2K)", 2500),
                textForm:
                    "[Pending File Upload Message Part: Pending File ID='upload-1', File Name='d.txt', " +
                    "File Size='2500', Display Text='d.txt (2K)']",
            },
            {
                type: "CodeBlockMessagePart",
                value: new CodeBlockMessagePart("let a = 1;"),
                textForm: "[CodeBlockMessagePart: CodeBlock='let a = 1;']",
            },
            {
                type: "EmojiMessagePart",
                value: new EmojiMessagePart("😀", ":grinning:"),
                textForm: "[EmojiMessagePart: Text='😀', OriginalText=':grinning:']",
            },
            {
                type: "MessageContent",
                value: new MessageContent([text, text, text], true),
                textForm: "[Message Content: Body Length='3', Is Alert='true']",
            },
            {
                type: "StoryContent",
                value: new StoryContent("Weekly", [text], true),
                textForm: "[Story Content: Body Length='1', Subject Length='6', Is Alert='true']",
            },
            {
                type: "StoryContent (empty)",
                value: new StoryContent("", [], false),
                textForm: "[Story Content: Body Length='0', Subject Length='0', Is Alert='false']",
            },
            {
                type: "EncryptedMessageContent",
                value: new EncryptedMessageContent("Ym9keQ==", false, "key-1", "aXY="),
                textForm: "[Encrypted Message Content: Is Alert='false']",
            },
            {
                type: "EncryptedStoryContent",
                value: new EncryptedStoryContent("dGl0bGU=", "Ym9keQ==", true, "key-1", "aXY="),
                textForm: "[Encrypted Story Content: Is Alert='true']",
            },
        ])("$type", ({ value, textForm }) => {
            // An exact match, so a changed label, blank or field order fails. The encrypted rows
            // expect the alert flag alone: printing the body, the title or the key id would fail
            // here. Plain contents show lengths instead of texts, as 'Weekly' gives Subject
            // Length='6'.
            expect(String(value)).toBe(textForm);
        });

        // An empty string must still print as a pair of quotes. A formatter that left out falsy
        // values would fail here, and also on the uploaded file row above, whose size is 0.
        it("keeps the quotes of an empty field", () => {
            expect(String(new HyperlinkMessagePart("", ""))).toBe("[Hyperlink Message Part: Text='', URL='']");
        });
    });

    describe("constructor field order", () => {
        // Both arguments of each class are strings, so swapping them compiles without complaint.
        // Only distinct values read back by name reveal a swap.
        it.each([
            {
                type: "HyperlinkMessagePart",
                // A callback lets each row use the getter names of its own class, and builds the
                // part when the case runs.
                read: () => {
                    const part = new HyperlinkMessagePart("first", "second");
                    return [part.getUrl(), part.getText()];
                },
            },
            {
                type: "UserLinkMessagePart",
                // The id leads here although the text form prints the display name first.
                read: () => {
                    const part = new UserLinkMessagePart("first", "second");
                    return [part.getUserId(), part.getDisplayName()];
                },
            },
            {
                type: "GroupLinkMessagePart",
                read: () => {
                    const part = new GroupLinkMessagePart("first", "second");
                    return [part.getGroupId(), part.getGroupName()];
                },
            },
            {
                type: "EmojiMessagePart",
                // The emoji itself leads and the text it was carried with follows; a swap would
                // exchange what the two getters return.
                read: () => {
                    const part = new EmojiMessagePart("first", "second");
                    return [part.getText(), part.getOriginalText()];
                },
            },
        ])("$type takes its first field first", ({ read }) => {
            expect(read()).toEqual(["first", "second"]);
        });

        // The size comes last here, while an uploaded file or a download link has it before its
        // last or as its last argument and the text form prints it ahead of the display text. File
        // name and display text are both strings, so they need different values to show a swap.
        it("takes a pending part's display text before its size", () => {
            const part = new PendingFileUploadMessagePart("upload-2", "e.txt", "e.txt (< 1K)", 12);
            expect([part.getPendingFileId(), part.getFileName(), part.getDisplayText(), part.getFileSize()]).toEqual([
                "upload-2",
                "e.txt",
                "e.txt (< 1K)",
                12,
            ]);
        });

        // The first three arguments go to the base constructor and the fourth stays in the
        // subclass. URL and thumbnail are both strings, so 'u' and 't' must differ to prove
        // neither took the other's place.
        it("takes an inline image's thumbnail last, after the fields of its base", () => {
            const part = new InlineImageMessagePart("u", "n", 3, "t");
            expect([part.getUrl(), part.getFileName(), part.getFileSize(), part.getThumbnailUrl()]).toEqual([
                "u",
                "n",
                3,
                "t",
            ]);
        });

        // Four of the five story arguments are strings, so each gets a word of its own.
        it("reads every field of the encrypted contents back", () => {
            const story = new EncryptedStoryContent("title", "body", true, "key", "iv");
            expect([
                story.getEncryptedTitle(),
                story.getEncryptedBody(),
                story.getIsAlert(),
                story.getEncryptionKeyId(),
                story.getAdditionalEncryptionData(),
            ]).toEqual(["title", "body", true, "key", "iv"]);
            // Without a title the body moves to first place. The alert flag is false here and true
            // above, so a getter with a fixed answer fails one of the two checks.
            const message = new EncryptedMessageContent("body", false, "key", "iv");
            expect([
                message.getEncryptedBody(),
                message.getIsAlert(),
                message.getEncryptionKeyId(),
                message.getAdditionalEncryptionData(),
            ]).toEqual(["body", false, "key", "iv"]);
        });
    });

    // Both classes extend the abstract base directly, so an instanceof check for one cannot catch
    // the other, whatever order such checks run in.
    describe("the two downloadable file parts", () => {
        it.each([
            {
                type: "InlineImageMessagePart",
                part: new InlineImageMessagePart("u", "n", 1, "t"),
                sibling: DownloadableFileLinkMessagePart,
            },
            {
                type: "DownloadableFileLinkMessagePart",
                part: new DownloadableFileLinkMessagePart("u", "n", 1),
                sibling: InlineImageMessagePart,
            },
        ])("$type is a downloadable file part but not its sibling", ({ part, sibling }) => {
            expect(part).toBeInstanceOf(AbstractDownloadableFileMessagePart);
            expect(part).not.toBeInstanceOf(sibling);
        });
    });

    describe("contents", () => {
        // The factories hide that a story also needs a subject, so one test body serves both
        // classes.
        it.each([
            { type: "MessageContent", create: (body: MessagePart[]) => new MessageContent(body, false) },
            { type: "StoryContent", create: (body: MessagePart[]) => new StoryContent("s", body, false) },
        ])("$type keeps its body when the list it was given changes", ({ create }) => {
            const body: MessagePart[] = [text];
            const content = create(body);
            // Pushing after construction does two jobs: a content that kept this array would now
            // show two parts, and one that froze this array instead of a copy would make the push
            // throw.
            body.push(new HashtagMessagePart("#later"));

            expect(content.getBody()).toEqual([text]);
            // Freezing also protects the list from whoever reads it: a push onto the returned
            // array throws instead of changing the content.
            expect(Object.isFrozen(content.getBody())).toBe(true);
        });

        it("gives a story's subject, body and alert flag in constructor order", () => {
            const story = new StoryContent("Subject", [text], true);
            expect([story.getSubject(), story.getBody(), story.getIsAlert()]).toEqual(["Subject", [text], true]);
        });
    });
});
