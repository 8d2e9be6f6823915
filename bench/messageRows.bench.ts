// @vitest-environment jsdom
import { createElement, type ReactElement } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { RawIntlProvider } from "react-intl";
import { bench, describe } from "vitest";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import {
    HashtagMessagePart,
    HyperlinkMessagePart,
    PlainTextMessagePart,
} from "../src/model/conversations/messageParts";
import type { AbstractMessageViewModelItem } from "../src/viewmodel/conversation/AbstractMessageViewModelItem";
import type { FileUploadViewModelSource } from "../src/views/messages/messageViewCollaborators";
import { StandardMessageItem } from "../src/views/messages/StandardMessageItem";
import { asProviderIntl, MessageTooltipIntlContext } from "../src/views/messages/tooltipIntl";
import { createEnglishLocaleHelper } from "../test/support/englishLocale";
import { conversationMessageItemOf } from "../test/support/messageViewItems";
import { ScriptedFileDownloads } from "../test/support/scriptedFileDownloads";

const ROW_COUNT = 5_000;
// A mount of 5,000 rows takes seconds in the document emulation: a few samples suffice, and no minimum time.
const MOUNT_OPTIONS = { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 };
const UPDATE_OPTIONS = { iterations: 50, warmupIterations: 5, time: 0, warmupTime: 0 };

// No writer: the benchmark measures the rows, not the formatting of log lines.
LoggerFactory.setLoggerDestination(null);

const localeHelper = await createEnglishLocaleHelper();
const downloads = new ScriptedFileDownloads();
const noUploads: FileUploadViewModelSource = {
    getViewModelById: () => {
        throw new Error("No row of the benchmark holds an upload.");
    },
};
const ignore = (): void => undefined;

/** The message of a row: a text, a hashtag and a link, as a typical conversation holds them. */
function itemOf(
    index: number,
    text = "Release notes for build " + String(index) + " are up, see ",
): AbstractMessageViewModelItem {
    return conversationMessageItemOf({
        id: "Msg-" + String(index),
        messageId: index,
        messageParts: [
            new PlainTextMessagePart(text),
            new HashtagMessagePart("#Release" + String(index % 50)),
            new HyperlinkMessagePart("https://example.com/notes/" + String(index), "the notes"),
        ],
    });
}

/** The rows as a conversation list draws them: one locale provider and one tool-tip intl object for all. */
function messageList(items: readonly AbstractMessageViewModelItem[]): ReactElement {
    const rows = items.map((item) =>
        createElement(StandardMessageItem, {
            key: item.getId(),
            viewModel: item,
            fileUploadViewModelManager: noUploads,
            fileDownloadViewModelManager: downloads.fileDownloadViewModelManager,
            thumbnailUrlProvider: downloads.thumbnailUrlProvider,
            onRetrySend: ignore,
            onSenderSelected: ignore,
            onHashtagSelected: ignore,
            onExternalUrlLinkSelected: ignore,
        }),
    );
    return createElement(
        RawIntlProvider,
        { value: asProviderIntl(localeHelper.intl()) },
        createElement(
            MessageTooltipIntlContext,
            { value: localeHelper.tooltipIntl() },
            createElement("div", null, rows),
        ),
    );
}

/** The same number of plain elements holding the same texts, the floor of any list. */
function plainList(items: readonly AbstractMessageViewModelItem[]): ReactElement {
    return createElement(
        "div",
        null,
        items.map((item) => {
            const text = item.getMessageParts()[0] as PlainTextMessagePart;
            return createElement("div", { key: item.getId() }, text.getText());
        }),
    );
}

/** A root in a container of its own, in the document. */
class MountedList {
    public static readonly className: string = "MountedList";

    private readonly container = document.createElement("div");
    private readonly root: Root;

    public constructor(element: ReactElement) {
        document.body.append(this.container);
        this.root = createRoot(this.container);
        this.render(element);
    }

    public render(element: ReactElement): void {
        flushSync(() => this.root.render(element));
    }

    /** Checks that the list is in the document as drawn, so that no sample measures an empty render. */
    public expectElements(selector: string, count: number): void {
        const found = this.container.querySelectorAll(selector).length;
        if (found !== count) {
            throw new Error("The list shows " + String(found) + " " + selector + ", not " + String(count) + ".");
        }
    }

    public unmount(): void {
        this.root.unmount();
        this.container.remove();
    }
}

const items = Array.from({ length: ROW_COUNT }, (_, index) => itemOf(index));

/**
 * Mounts the list, checks it and unmounts it again. The benchmark runner offers no step between samples outside
 * the timing, and 5,000 rows left mounted per sample would fill the memory, so each sample takes its unmount along.
 */
function mountAndUnmount(element: ReactElement, selector: string): void {
    const list = new MountedList(element);
    list.expectElements(selector, ROW_COUNT);
    list.unmount();
}

describe("5,000 message rows (text, hashtag, link) mounted and unmounted again in the document emulation", () => {
    bench("5,000 message rows", () => mountAndUnmount(messageList(items), ".qv-hyperlink-message-part"), MOUNT_OPTIONS);
    bench("5,000 plain elements", () => mountAndUnmount(plainList(items), ":scope > div > div"), MOUNT_OPTIONS);
});

describe("a re-render of 5,000 mounted rows after one item changed", () => {
    let sample = 0;
    /** The list with one item replaced by a new one with another text, a different item at each sample. */
    function withOneChanged(): AbstractMessageViewModelItem[] {
        sample += 1;
        const changed = [...items];
        const index = (sample * 997) % ROW_COUNT;
        changed[index] = itemOf(index, "Edited notes " + String(sample) + ", see ");
        return changed;
    }

    // Built with the group and left mounted, as the runner builds every group before it runs one.
    const rows = new MountedList(messageList(items));
    bench("5,000 message rows, one new item", () => rows.render(messageList(withOneChanged())), UPDATE_OPTIONS);
    const plain = new MountedList(plainList(items));
    bench("5,000 plain elements, one new text", () => plain.render(plainList(withOneChanged())), UPDATE_OPTIONS);
});
