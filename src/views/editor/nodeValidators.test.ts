// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { MentionMatcher } from "../../model/conversations/formatting/MentionMatcher";
import { CompositeNodeValidator } from "./CompositeNodeValidator";
import {
    FileUploadNodeValidator,
    GroupLinkNodeValidator,
    MentionNodeValidator,
    type NodeValidator,
    PendingMentionNodeValidator,
    PrettyLinkNodeValidator,
} from "./nodeValidators";

/**
 * Checks when a span in the editor still counts as its segment and when an edit has spoiled it.
 * The constants hold the attributes of an intact upload, mention and group link; rows of the main
 * table use them as they are or override a single attribute, then pair them with a text, so that a
 * refusal can be traced to the condition that broke. A second table gives the five validators
 * nodes of the wrong kind, and the last group checks how the composite combines its members.
 */
function element(tag: string, attributes: Record<string, string>, text: string): Element {
    const node = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) {
        node.setAttribute(name, value);
    }
    node.textContent = text;
    return node;
}

function span(attributes: Record<string, string>, text: string): Element {
    return element("span", attributes, text);
}

/**
 * The text that goes with these attributes is 'plan.pdf (2K)': the validator compares it with
 * data-description, not with the file name. Rows that spread this object put their override after
 * it, since the later key wins.
 */
const UPLOAD = {
    "data-type": "qv-file-upload",
    "data-file-id": "Upload-7b",
    "data-file-name": "plan.pdf",
    "data-file-size": "2048",
    "data-description": "plan.pdf (2K)",
};
const MENTION = { "data-type": "qv-mention", "data-id": "User-Ann", "data-name": "Ann Lee" };
const GROUP_LINK = { "data-type": "qv-group-link", "data-group-id": "Group-News", "data-group-name": "news" };

describe("node validators", () => {
    // Some rows are built so that a neighbouring condition still holds. With data-name 'nn Lee'
    // and text 'Ann Lee', the text after its first character equals the name, so only the missing
    // '@' refuses it. A lone '@' with an empty name passes that comparison as well and fails on
    // length. An empty description equals the empty text, yet is refused for being empty. The
    // group link text 'news' is cut to 'ews', which is not 'news'. An empty file size is accepted,
    // while '2K' reads as no number.
    it.each<{ kind: string; validator: NodeValidator; node: Node; valid: boolean }>([
        {
            kind: "a pretty link whose text was edited",
            validator: new PrettyLinkNodeValidator(),
            node: span({ "data-type": "qv-pretty-link", "data-href": "demo://plan" }, "Plans"),
            valid: true,
        },
        {
            kind: "a pretty link without its data-href",
            validator: new PrettyLinkNodeValidator(),
            node: span({ "data-type": "qv-pretty-link", "data-href": "" }, "Plan"),
            valid: false,
        },
        {
            kind: "a pretty link that is no span",
            validator: new PrettyLinkNodeValidator(),
            node: element("div", { "data-type": "qv-pretty-link", "data-href": "demo://plan" }, "Plan"),
            valid: false,
        },
        {
            kind: "an upload as made",
            validator: new FileUploadNodeValidator(),
            node: span(UPLOAD, "plan.pdf (2K)"),
            valid: true,
        },
        {
            kind: "an upload with an empty size",
            validator: new FileUploadNodeValidator(),
            node: span({ ...UPLOAD, "data-file-size": "" }, "plan.pdf (2K)"),
            valid: true,
        },
        {
            kind: "an upload whose size is no number",
            validator: new FileUploadNodeValidator(),
            node: span({ ...UPLOAD, "data-file-size": "2K" }, "plan.pdf (2K)"),
            valid: false,
        },
        {
            kind: "an upload whose text was edited",
            validator: new FileUploadNodeValidator(),
            node: span(UPLOAD, "plan.pdf (2K"),
            valid: false,
        },
        {
            kind: "an upload without a file id",
            validator: new FileUploadNodeValidator(),
            node: span({ ...UPLOAD, "data-file-id": "" }, "plan.pdf (2K)"),
            valid: false,
        },
        {
            kind: "an upload without a file name",
            validator: new FileUploadNodeValidator(),
            node: span({ ...UPLOAD, "data-file-name": "" }, "plan.pdf (2K)"),
            valid: false,
        },
        {
            kind: "an upload without a description, its text empty too",
            validator: new FileUploadNodeValidator(),
            node: span({ ...UPLOAD, "data-description": "" }, ""),
            valid: false,
        },
        {
            kind: "a mention as made",
            validator: new MentionNodeValidator(),
            node: span(MENTION, "@Ann Lee"),
            valid: true,
        },
        {
            kind: "a mention shortened to @Ann Le",
            validator: new MentionNodeValidator(),
            node: span(MENTION, "@Ann Le"),
            valid: false,
        },
        {
            kind: "a mention that lost its @",
            validator: new MentionNodeValidator(),
            node: span({ ...MENTION, "data-name": "nn Lee" }, "Ann Lee"),
            valid: false,
        },
        {
            kind: "a mention of @ alone",
            validator: new MentionNodeValidator(),
            node: span({ ...MENTION, "data-name": "" }, "@"),
            valid: false,
        },
        {
            kind: "a pending mention @a",
            validator: new PendingMentionNodeValidator(new MentionMatcher()),
            node: span({ "data-type": "qv-pending-mention" }, "@a"),
            valid: true,
        },
        {
            kind: "a pending mention of @ alone",
            validator: new PendingMentionNodeValidator(new MentionMatcher()),
            node: span({ "data-type": "qv-pending-mention" }, "@"),
            valid: false,
        },
        {
            kind: "a pending mention with a blank typed into it",
            validator: new PendingMentionNodeValidator(new MentionMatcher()),
            node: span({ "data-type": "qv-pending-mention" }, "@ann "),
            valid: false,
        },
        {
            kind: "a pending mention whose @ went",
            validator: new PendingMentionNodeValidator(new MentionMatcher()),
            node: span({ "data-type": "qv-pending-mention" }, "xann"),
            valid: false,
        },
        {
            kind: "a group link as made",
            validator: new GroupLinkNodeValidator(),
            node: span(GROUP_LINK, "#news"),
            valid: true,
        },
        {
            kind: "a group link without its #",
            validator: new GroupLinkNodeValidator(),
            node: span(GROUP_LINK, "news"),
            valid: false,
        },
        {
            kind: "a group link without a group id",
            validator: new GroupLinkNodeValidator(),
            node: span({ ...GROUP_LINK, "data-group-id": "" }, "#news"),
            valid: false,
        },
    ])("$kind: valid $valid", ({ validator, node, valid }) => {
        expect(validator.isValid(node)).toBe(valid);
    });

    // The two nodes carry texts that would suit a mention and a group link, so the refusal has to
    // come from the node type or the data-type and not from the text.
    it.each<{ name: string; validator: NodeValidator }>([
        { name: "pretty link", validator: new PrettyLinkNodeValidator() },
        { name: "file upload", validator: new FileUploadNodeValidator() },
        { name: "mention", validator: new MentionNodeValidator() },
        { name: "pending mention", validator: new PendingMentionNodeValidator(new MentionMatcher()) },
        { name: "group link", validator: new GroupLinkNodeValidator() },
    ])("the $name validator accepts no text node and no span of another kind", ({ validator }) => {
        // A text node has no attributes to read, so a validator must turn it away before asking
        // for one.
        expect(validator.isValid(document.createTextNode("@Ann Lee"))).toBe(false);
        expect(validator.isValid(span({ "data-type": "qv-hashtag" }, "#news"))).toBe(false);
    });
});

describe("CompositeNodeValidator", () => {
    const validator = new CompositeNodeValidator([new MentionNodeValidator(), new GroupLinkNodeValidator()]);

    it("accepts a node any of its validators accepts", () => {
        expect(validator.isValid(span(MENTION, "@Ann Lee"))).toBe(true);
        // The mention validator refuses this span by its data-type, so the composite has to go on
        // to its second validator.
        expect(validator.isValid(span(GROUP_LINK, "#news"))).toBe(true);
    });

    it("refuses a node none accepts, and accepts nothing when built with none", () => {
        // The mention validator finds 'Ann Le' where data-name says 'Ann Lee', and the group link
        // validator stops at the data-type.
        expect(validator.isValid(span(MENTION, "@Ann Le"))).toBe(false);
        // The same span is accepted in the test above, so the refusal here comes from the empty
        // list alone.
        expect(new CompositeNodeValidator([]).isValid(span(MENTION, "@Ann Lee"))).toBe(false);
    });
});
