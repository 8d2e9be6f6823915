// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { conversationMessageItemOf, conversationStoryItemOf } from "../../../test/support/messageViewItems";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ScriptedFileDownloads } from "../../../test/support/scriptedFileDownloads";
import { MessageState } from "../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import {
    HashtagMessagePart,
    type MessagePart,
    PlainTextMessagePart,
    UploadedFileMessagePart,
} from "../../model/conversations/messageParts";
import type { AbstractMessageViewModelItem } from "../../viewmodel/conversation/AbstractMessageViewModelItem";
import { ComposingMessageIndicator } from "./ComposingMessageIndicator";
import type { FileUploadViewModelSource } from "./messageViewCollaborators";
import { StandardMessage, type StandardMessageProps } from "./StandardMessage";
import { StandardMessageItem, type StandardMessageItemProps } from "./StandardMessageItem";
import { StoryMessage } from "./StoryMessage";
import { StoryMessageItem } from "./StoryMessageItem";
import { asProviderIntl } from "./tooltipIntl";

/**
 * Serves both as the text handed to the rows and as the accessible name by which the tests find
 * the retry button, so the two cannot drift apart.
 */
const FAILURE_TEXT = "Failed to send message. Click here to retry.";

/**
 * Assigned anew before each test and read by collaborators() at call time. Rows must therefore be
 * built inside a test body: in a describe block or an it.each table this is still undefined.
 */
let downloads: ScriptedFileDownloads;
let writer: RecordingLogWriter;

/**
 * Throws instead of returning a dummy, so a row that unexpectedly looks up an upload cannot draw
 * as if nothing had happened.
 */
const noUploads: FileUploadViewModelSource = {
    getViewModelById: () => {
        throw new Error("No message of these tests holds an upload.");
    },
};

// The recording writer goes in before anything renders, so lines logged while drawing are caught.
// Both objects are new for each test, so neither log lines nor scripted downloads carry over.
beforeEach(() => {
    writer = RecordingLogWriter.install();
    downloads = new ScriptedFileDownloads();
});

// Rendered trees are unmounted first, while the recording writer is still the log destination.
// Without the unmount, rows of an earlier test would stay in the document, and queries such as
// getByText("Ann Bell") would find several matches.
afterEach(() => {
    cleanup();
    LoggerFactory.setLoggerDestination(null);
});

function collaborators() {
    return {
        fileUploadViewModelManager: noUploads,
        fileDownloadViewModelManager: downloads.fileDownloadViewModelManager,
        thumbnailUrlProvider: downloads.thumbnailUrlProvider,
    };
}

/**
 * A plain remote-style row with one text part, no retry handler and no failure text. The props are
 * spread last, so they win over the defaults, and a key passed as undefined also replaces its
 * default.
 */
function standardMessage(props: Partial<StandardMessageProps> = {}): ReactElement {
    return (
        <StandardMessage
            messageParts={[new PlainTextMessagePart("Lunch at noon?")]}
            senderDisplayName="Ann Bell"
            timeString="09:30"
            messageState={MessageState.Normal}
            {...collaborators()}
            {...props}
        />
    );
}

/**
 * The two empty handlers are created on every call, so even a rerender with the same item passes
 * changed props. The redraw test depends on this. Handlers given in props replace them.
 */
function itemRow(item: AbstractMessageViewModelItem, props: Partial<StandardMessageItemProps> = {}): ReactElement {
    return (
        <StandardMessageItem
            viewModel={item}
            messageFailureText={FAILURE_TEXT}
            onRetrySend={() => undefined}
            onSenderSelected={() => undefined}
            {...collaborators()}
            {...props}
        />
    );
}

/**
 * Gives the first row in document order, so it suits tests that draw a single row. The cast hides
 * a null result, which then shows up where the caller uses it.
 */
function rowOf(container: HTMLElement): HTMLElement {
    return container.querySelector(".qv-message") as HTMLElement;
}

// The shared row behaviour is checked through StandardMessage and StandardMessageItem, not by
// rendering a base component directly.
describe("BaseMessage", () => {
    it("marks a pending alert of the user's own on the row and four of its elements, bare and with each modifier", () => {
        const item = conversationMessageItemOf({ isAlert: true, isLocalMessage: true, messageState: MessageState.Pending });
        const view = render(itemRow(item));

        // The order counts, as the class lists are compared as arrays: "qv-message" gives itself,
        // then --is-alert, --is-local and --is-pending. Sender and timestamp add "qv-copyable" at
        // the very end.
        const modified = (name: string) => [name, name + "--is-alert", name + "--is-local", name + "--is-pending"];
        const copyable = (name: string) => [...modified(name), "qv-copyable"];
        const elements = {
            "qv-message": modified("qv-message"),
            "qv-message__content": modified("qv-message__content"),
            "qv-message__body": modified("qv-message__body"),
            "qv-message__sender": copyable("qv-message__sender"),
            "qv-message__timestamp": copyable("qv-message__timestamp"),
        };
        // Maps each name to the class lists of all elements that carry it. A class selector
        // matches whole class names, so ".qv-message" does not pick up "qv-message__body".
        const shown = Object.fromEntries(
            Object.keys(elements).map((name) => [
                name,
                [...view.container.querySelectorAll("." + name)].map((element) => element.className.split(" ")),
            ]),
        );
        // Each expected list is wrapped once more, which demands exactly one element per name: a
        // missing or a second one changes the outer list and fails.
        expect(shown).toEqual(Object.fromEntries(Object.entries(elements).map(([name, classes]) => [name, [classes]])));
        // Counts elements, not classes: the row plus its four marked parts make five. This catches
        // a modifier on an element that the table above does not name.
        expect(view.container.querySelectorAll("[class*='--is-alert']")).toHaveLength(5);
    });

    it.each([
        { state: MessageState.Normal, isLocalMessage: false, modifiers: ["--is-remote", "--is-normal"] },
        { state: MessageState.Failed, isLocalMessage: true, modifiers: ["--is-local", "--is-failed"] },
    ])("marks a row in state $state with $modifiers", ({ state, isLocalMessage, modifiers }) => {
        const view = render(standardMessage({ messageState: state, isLocalMessage, className: "qv-Conversation-Row" }));
        // The caller's class takes the same modifiers as the row's own. The first case expects
        // "qv-message qv-message--is-remote qv-message--is-normal qv-Conversation-Row
        // qv-Conversation-Row--is-remote qv-Conversation-Row--is-normal", in just that order.
        expect(rowOf(view.container).className).toBe(
            ["qv-message", ...modifiers.map((modifier) => "qv-message" + modifier)]
                .concat(["qv-Conversation-Row", ...modifiers.map((modifier) => "qv-Conversation-Row" + modifier)])
                .join(" "),
        );
    });

    // The style reads back in rgb form: hex 1F, 6F and B2 are 31, 111 and 178. A local message
    // keeps an empty colour even when one is given, as does a remote one without a colour.
    it.each([
        { isLocalMessage: false, senderColor: "#1F6FB2", shown: "rgb(31, 111, 178)" },
        { isLocalMessage: true, senderColor: "#1F6FB2", shown: "" },
        { isLocalMessage: false, senderColor: undefined, shown: "" },
    ])("colours the sender of a local message $isLocalMessage given $senderColor as '$shown'", ({
        isLocalMessage,
        senderColor,
        shown,
    }) => {
        const view = render(standardMessage({ isLocalMessage, senderColor }));
        expect(view.getByText("Ann Bell").style.color).toBe(shown);
    });

    // An empty alias counts as no alias, just like null; a fallback for null alone would leave the
    // sender blank in the second case.
    it.each([
        { senderAlias: "Annie", shown: "Annie" },
        { senderAlias: "", shown: "Ann Bell" },
        { senderAlias: null, shown: "Ann Bell" },
    ])("names the sender with the alias $senderAlias as $shown", ({ senderAlias, shown }) => {
        const view = render(standardMessage({ senderAlias }));
        expect(view.container.querySelector(".qv-message__sender")?.textContent).toBe(shown);
    });

    it("offers a failed message a retry in place of its time, and the tap counts for the row too", async () => {
        const onRetrySend = vi.fn();
        const onClick = vi.fn();
        const view = render(
            standardMessage({ messageState: MessageState.Failed, onRetrySend, onClick, messageFailureText: FAILURE_TEXT }),
        );
        const retry = view.getByRole("button", { name: FAILURE_TEXT });
        expect(retry.className).toBe("qv-message-failure-info__retry-button");
        expect([...retry.children].map((child) => child.className)).toEqual([
            "qv-message-failure-info__retry-icon",
            "qv-message-failure-info__retry-text",
        ]);
        expect(view.container.querySelector(".qv-message__timestamp")).toBeNull();

        await userEvent.click(retry);

        // The empty argument list is part of the check: the retry handler must not receive the
        // click event. The row's onClick runs as well, since the tap is left to bubble up to it.
        expect(onRetrySend).toHaveBeenCalledExactlyOnceWith();
        expect(onClick).toHaveBeenCalledTimes(1);
    });

    // The failed state alone does not bring up the button. With neither handler nor failure text
    // passed, the time stays visible and carries the failed modifier instead.
    it("shows the time of a failed message when the list offers no retry", () => {
        const view = render(standardMessage({ messageState: MessageState.Failed }));
        expect(view.queryByRole("button")).toBeNull();
        expect(view.getByText("09:30").classList.contains("qv-message__timestamp--is-failed")).toBe(true);
    });

    // A tap is counted once, by one side: with a handler the sender takes it and the row sees 0,
    // without one the row sees 1. This differs from the retry button, whose tap reaches both.
    it.each([
        { hasHandler: true, rowTaps: 0 },
        { hasHandler: false, rowTaps: 1 },
    ])("hands a tap on the sender to its handler ($hasHandler) or else to the row", async ({ hasHandler, rowTaps }) => {
        const onSenderSelected = vi.fn();
        const onClick = vi.fn();
        const view = render(standardMessage({ onClick, onSenderSelected: hasHandler ? onSenderSelected : undefined }));
        await userEvent.click(view.getByText("Ann Bell"));
        expect(onSenderSelected).toHaveBeenCalledTimes(hasHandler ? 1 : 0);
        expect(onClick).toHaveBeenCalledTimes(rowTaps);
    });

    it("shows the conversation's name under the content and hands the row element to its callback", () => {
        const elementRef = vi.fn();
        const view = render(standardMessage({ conversationName: "Operations", elementRef }));
        const name = view.getByText("Operations");
        expect(name.className).toBe("qv-message__conversation-name");
        expect(name.parentElement?.className).toBe("qv-message__conversation-detail");
        expect(elementRef).toHaveBeenCalledWith(rowOf(view.container));
        expect(view.getByText("Lunch at noon?").closest(".qv-message__text")?.className).toBe(
            "qv-message__text qv-copyable",
        );
    });
});

describe("StoryMessage", () => {
    it("shows the subject with the story class and opens the story from its icon without tapping the row", async () => {
        const onStorySelected = vi.fn();
        const onClick = vi.fn();
        const view = render(
            <StoryMessage
                subject="Quarterly figures"
                senderDisplayName="Ann Bell"
                onStorySelected={onStorySelected}
                onClick={onClick}
            />,
        );
        // Neither side nor state is passed, so the row falls back to remote and normal. The story
        // class comes last and, unlike a className given to StandardMessage, takes no modifiers of
        // its own.
        expect(rowOf(view.container).className).toBe(
            "qv-message qv-message--is-remote qv-message--is-normal qv-message--story",
        );
        expect(view.getByText("Quarterly figures").className).toBe("qv-message--story__text-span");
        const icon = view.container.querySelector(".qv-message--story__icon") as HTMLElement;
        expect(icon.parentElement?.className).toBe("qv-message____additional");

        // The icon is tapped before the subject, so that onClick can still be checked as
        // untouched. The later tap on the subject then brings its count to exactly 1.
        await userEvent.click(icon);
        expect(onStorySelected).toHaveBeenCalledTimes(1);
        expect(onClick).not.toHaveBeenCalled();

        await userEvent.click(view.getByText("Quarterly figures"));
        expect(onClick).toHaveBeenCalledTimes(1);
    });
});

describe("StandardMessageItem", () => {
    it("draws its item and redraws only for a new item", () => {
        const item = conversationMessageItemOf({ messageParts: [new PlainTextMessagePart("First")] });
        const view = render(itemRow(item));
        const row = rowOf(view.container);

        // First the same item with another failure text and new handlers, then a different item
        // object with equal text. After both, the row must still be the same DOM element, which
        // shows it was not mounted anew.
        view.rerender(itemRow(item, { messageFailureText: "Changed" }));
        view.rerender(
            itemRow(conversationMessageItemOf({ messageParts: [new PlainTextMessagePart("First")] }), {
                elementRef: undefined,
            }),
        );
        expect(rowOf(view.container)).toBe(row);
        expect(view.getByText("First")).toBeTruthy();

        // Text and alias both differ from the first item, so the rerender has to refresh the
        // content as well as the sender line.
        const edited = conversationMessageItemOf({
            messageParts: [new PlainTextMessagePart("Second")],
            senderAlias: "Annie",
        });
        view.rerender(itemRow(edited));
        expect(view.getByText("Second")).toBeTruthy();
        expect(view.getByText("Annie").className).toContain("qv-message__sender");
    });

    it("hands sender taps and retries with the item, and part taps with the part", async () => {
        const hashtag = new HashtagMessagePart("#Ops");
        // The failed state is needed for the retry button to appear, and the hashtag gives a part
        // to tap. All three taps hit one rendered row, so "exactly once" also shows that none of
        // them sets off another's handler.
        const item = conversationMessageItemOf({ messageParts: [hashtag], messageState: MessageState.Failed });
        const onRetrySend = vi.fn();
        const onSenderSelected = vi.fn();
        const onHashtagSelected = vi.fn();
        const view = render(itemRow(item, { onRetrySend, onSenderSelected, onHashtagSelected }));

        await userEvent.click(view.getByText("Ann Bell"));
        await userEvent.click(view.getByRole("button", { name: FAILURE_TEXT }));
        await userEvent.click(view.getByText("#Ops"));

        expect(onSenderSelected).toHaveBeenCalledExactlyOnceWith(item);
        expect(onRetrySend).toHaveBeenCalledExactlyOnceWith(item);
        expect(onHashtagSelected).toHaveBeenCalledExactlyOnceWith(hashtag);
    });

    it("leaves out a row that cannot be drawn with a log line, keeps the others, and draws it again for a new item", () => {
        const errors = vi.spyOn(console, "error");
        // Only the middle row's parts vary. Ids and positions stay the same, so a rerender reaches
        // the same component instances, and the row that failed has to recover by itself when its
        // new item arrives.
        const listOf = (middle: readonly MessagePart[]) => (
            <div role="list">
                {itemRow(conversationMessageItemOf({ id: "Msg-One", messageParts: [new PlainTextMessagePart("One")] }))}
                {itemRow(conversationMessageItemOf({ id: "Msg-Bad", messageParts: middle }))}
                {itemRow(conversationMessageItemOf({ id: "Msg-Three", messageParts: [new PlainTextMessagePart("Three")] }))}
            </div>
        );
        const view = render(listOf([new UploadedFileMessagePart("Figures.PDF", 2500, "FileToken-Up1")]), {
            // The boundary logs what it catches; the library's own report would go to the console.
            onCaughtError: () => undefined,
        });

        expect(view.container.querySelectorAll(".qv-message")).toHaveLength(2);
        expect(view.getByText("One")).toBeTruthy();
        expect(view.getByText("Three")).toBeTruthy();
        // Keeps the message text only: the cut starts four characters after the start of the "||"
        // separator, so a separator at index 20 leaves the text from index 24 on.
        const failures = writer.lines
            .filter((entry) => entry.channel === "error")
            .map((entry) => entry.line.slice(entry.line.indexOf("||") + 4));
        // Exactly one error line is allowed, so the neighbouring rows must log none. It names an
        // ArgumentError, whereas noUploads throws a plain Error.
        expect(failures).toEqual(["Leaving out the row of message 'Msg-Bad' as it could not be drawn: 'ArgumentError'"]);

        // The middle row now holds plain text. Comparing the texts as a list shows that it returns
        // between its neighbours and not at the end.
        view.rerender(listOf([new PlainTextMessagePart("Two")]));
        expect([...view.container.querySelectorAll(".qv-message__text")].map((text) => text.textContent)).toEqual([
            "One",
            "Two",
            "Three",
        ]);
        // Covers both renders: a left-out row is reported through the logger alone. It relies on
        // the onCaughtError option above, without which React would report the caught error to the
        // console.
        expect(errors).not.toHaveBeenCalled();
    });
});

describe("StoryMessageItem", () => {
    it("draws its story item and opens it with the item from the icon", async () => {
        const item = conversationStoryItemOf({ id: "Story-Q1", subject: "Quarterly figures", timeString: "08:15" });
        const onSelected = vi.fn();
        const view = render(
            <StoryMessageItem
                viewModel={item}
                onRetrySend={() => undefined}
                onSenderSelected={() => undefined}
                onSelected={onSelected}
                {...collaborators()}
            />,
        );
        expect(view.getByText("Quarterly figures")).toBeTruthy();
        expect(view.getByText("08:15")).toBeTruthy();

        await userEvent.click(view.container.querySelector(".qv-message--story__icon") as HTMLElement);
        // The handler gets the item itself, not the click event, so a list can share one handler
        // among its stories.
        expect(onSelected).toHaveBeenCalledExactlyOnceWith(item);
    });
});

describe("ComposingMessageIndicator", () => {
    // The label starts at two users. A count of 1 and an unknown count look alike: the icon alone.
    it.each([
        { composingUserCount: 2, label: "2 people are typing" },
        { composingUserCount: 1, label: null },
        { composingUserCount: undefined, label: null },
    ])("with $composingUserCount typing shows the label $label", async ({ composingUserCount, label }) => {
        const helper = await createEnglishLocaleHelper();
        const view = render(
            <RawIntlProvider value={asProviderIntl(helper.intl())}>
                <ComposingMessageIndicator className="qv-dock-item__composing" composingUserCount={composingUserCount} />
            </RawIntlProvider>,
        );
        // The provider adds no element of its own, so the container's first child is the
        // indicator.
        const indicator = view.container.firstElementChild;
        expect(indicator?.className).toBe("qv-composing-message-indicator qv-dock-item__composing");
        // Pairs each child's class with its text, which fixes the order and also proves the label
        // absent, not merely empty. With no indicator the list would be empty and fail to match.
        expect([...(indicator?.children ?? [])].map((child) => [child.className, child.textContent])).toEqual(
            label === null
                ? [["qv-composing-message-indicator__icon", ""]]
                : [
                      ["qv-composing-message-indicator__icon", ""],
                      ["qv-composing-message-indicator__label", label],
                  ],
        );
    });
});
