// @vitest-environment jsdom
import { createElement, type ReactElement } from "react";
import { bench, describe } from "vitest";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import type { AbstractMessageViewModelItem } from "../src/viewmodel/conversation/AbstractMessageViewModelItem";
import type { FileUploadViewModelSource } from "../src/views/messages/messageViewCollaborators";
import { StandardMessageItem } from "../src/views/messages/StandardMessageItem";
import { createEnglishLocaleHelper } from "../test/support/englishLocale";
import { conversationMessageItemOf } from "../test/support/messageViewItems";
import { ScriptedFileDownloads } from "../test/support/scriptedFileDownloads";
import { MountedList, mountAndUnmount, plainList, releaseNoteParts, withMessageIntl } from "./mountedLists";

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
function itemOf(index: number, text?: string): AbstractMessageViewModelItem {
    return conversationMessageItemOf({
        id: "Msg-" + String(index),
        messageId: index,
        messageParts: releaseNoteParts(index, text),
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
    return withMessageIntl(localeHelper, createElement("div", null, rows));
}

const items = Array.from({ length: ROW_COUNT }, (_, index) => itemOf(index));

describe("5,000 message rows (text, hashtag, link) mounted and unmounted again in the document emulation", () => {
    bench(
        "5,000 message rows",
        () => mountAndUnmount(messageList(items), ".qv-hyperlink-message-part", ROW_COUNT),
        MOUNT_OPTIONS,
    );
    bench(
        "5,000 plain elements",
        () => mountAndUnmount(plainList(items), ":scope > div > div", ROW_COUNT),
        MOUNT_OPTIONS,
    );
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
