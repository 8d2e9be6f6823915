// @vitest-environment jsdom
import { createElement, type ReactElement } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { RawIntlProvider } from "react-intl";
import { bench, describe } from "vitest";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import type { AbstractDockViewModelItem } from "../src/viewmodel/dock/AbstractDockViewModelItem";
import { DockList } from "../src/views/dock/DockList";
import { asProviderIntl } from "../src/views/messages/tooltipIntl";
import { openDockScreenBed, type DockScreenBed } from "../test/support/dockScreenBed";
import { createEnglishLocaleHelper } from "../test/support/englishLocale";
import { filterRow, groupRow, multipartyRow, privateRow } from "../test/support/selectableDockItems";

const ENTRY_COUNT = 1_000;
// Every first-render sample stays mounted until the task ends, so keep the count of samples small.
const FIRST_RENDER_OPTIONS = { iterations: 10, warmupIterations: 2, time: 0, warmupTime: 0 };
const UPDATE_OPTIONS = { iterations: 200, warmupIterations: 20, time: 0, warmupTime: 0 };
// A prime, so that successive samples change entries spread over the whole dock.
const ENTRY_STRIDE = 997;

// No writer: the benchmark measures the list, not the formatting of log lines.
LoggerFactory.setLoggerDestination(null);

const localeHelper = await createEnglishLocaleHelper();
const ignore = (): void => undefined;

/** Entry `index` of a dock as users keep it: mostly groups, then contacts and multiparty chats; a third unread. */
function entryOf(index: number, unreadCount = index % 3 === 0 ? 2 : 0): AbstractDockViewModelItem {
    const fields = {
        displayName: "Entry " + String(index),
        unreadCount,
        latestMessage: "Release notes for build " + String(index) + " are up",
        latestMessageSenderName: "Dana",
        latestMessageTimeString: "10:42",
    };
    const id = "Entry-" + String(index).padStart(4, "0");
    if (index === 0) {
        return filterRow("filter:mymentions", fields);
    }
    if (index % 4 === 1) {
        return privateRow(id, fields);
    }
    return index % 7 === 2 ? multipartyRow(id, fields) : groupRow(id, fields);
}

/** The entry a sample changes: any but the filter at index 0. */
function indexOfSample(sample: number): number {
    return 1 + ((sample * ENTRY_STRIDE) % (ENTRY_COUNT - 1));
}

function dockList(current: DockScreenBed): ReactElement {
    return createElement(
        RawIntlProvider,
        { value: asProviderIntl(localeHelper.intl()) },
        createElement(DockList, { viewModel: current.list, onSelected: ignore, onRemoved: ignore }),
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
        flushSync(() => this.root.render(element));
        this.expectRows();
    }

    /** Checks that the list is in the document as drawn, so that no sample measures an empty render. */
    public expectRows(): void {
        const rows = this.container.querySelectorAll(".qv-dock-list__item").length;
        if (rows !== ENTRY_COUNT) {
            throw new Error("The list shows " + String(rows) + " rows, not " + String(ENTRY_COUNT) + ".");
        }
    }

    public unmount(): void {
        this.root.unmount();
        this.container.remove();
    }
}

const entries = Array.from({ length: ENTRY_COUNT }, (_, index) => entryOf(index));

describe("a dock list of 1,000 entries (groups, contacts, multiparty chats) in the document emulation", () => {
    const firstRenderBed = openDockScreenBed(entries);
    const firstRenders: MountedList[] = [];
    bench("first render", () => void firstRenders.push(new MountedList(dockList(firstRenderBed))), {
        ...FIRST_RENDER_OPTIONS,
        // The samples are unmounted outside the timing, after the warm-up and after the run.
        teardown: () => {
            for (const list of firstRenders.splice(0)) {
                list.unmount();
            }
        },
    });

    // Built with the group and left mounted, as the runner builds every group before it runs one.
    const changeBed = openDockScreenBed(entries);
    const changedList = new MountedList(dockList(changeBed));
    let changes = 0;
    bench(
        "re-render after one entry changes",
        () => {
            changes += 1;
            changeBed.rows.put(entryOf(indexOfSample(changes), 1 + (changes % 9)));
        },
        { ...UPDATE_OPTIONS, teardown: () => changedList.expectRows() },
    );

    const editBed = openDockScreenBed(entries);
    const editedList = new MountedList(dockList(editBed));
    editBed.selectable.enterEditMode();
    let toggles = 0;
    bench(
        "a toggle in edit mode",
        () => {
            toggles += 1;
            editBed.selectable.toggleSelected(entryOf(indexOfSample(toggles)).getId());
        },
        { ...UPDATE_OPTIONS, teardown: () => editedList.expectRows() },
    );
});
