// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingAddInHostApi } from "../../../../../test/support/addInViewBed";
import { ComponentFactoryBed, whenReactSchedulerIdle } from "../../../../../test/support/componentFactoryBed";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import {
    createHistorySearchScreen,
    type HistorySearchScreenBed,
} from "../../../../../test/support/historySearchScreens";
import { AcceptingVersionPolicy } from "../../../../../test/support/MessageStoreTestBed";
import { NativeDatePickerSimulator } from "../../../../../test/support/NativeDatePickerSimulator";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { Container } from "../../../../host/touchui/Container";
import {
    ComposeMessageContainerContext,
} from "../../../../mobile/framework/bindings/tablet/ComposeMessageContainerContext";
import { ImmediateRelayoutScheduler } from "../../../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import type { DatePickerProvider } from "../../../../mobile/viewmodel/search/DatePickerProvider";
import type { HistorySearchInputViewModel } from "../../../../mobile/viewmodel/search/HistorySearchInputViewModel";
import { VersionManager } from "../../../../transport/protocol/VersionManager";
import { TabletUxComponentFactory } from "../../../../views/factories/TabletUxComponentFactory";
import { ObjectCache } from "../../../content/ObjectCache";
import { AddInViewFactory } from "../../../view/standard/tablet/AddInViewFactory";
import { ContentViewFactory } from "../../../view/standard/tablet/ContentViewFactory";
import { DebugDatePickerProvider } from "../../../view/util/android/DebugDatePickerProvider";
import { PluginDatePickerProvider } from "../../../view/util/android/PluginDatePickerProvider";
import type { ComposeMessageBindingFactory } from "../../compose/ComposeMessageBindingFactory";
import {
    PanelContentBindingFactory as StandardTabletPanelContentBindingFactory,
} from "../../content/standard/tablet/PanelContentBindingFactory";
import { AddInBindingFactory } from "../../standard/tablet/AddInBindingFactory";
import { AddInViewProvider } from "../../standard/tablet/AddInViewProvider";
import { PanelContentBindingFactory } from "./PanelContentBindingFactory";

// The Android tablet's history search over the real tablet view, the real history search screen and the tablet's
// component, with the date-picker providers over the simulated native date picker.

const BLOCK = "qv-history-search-input";
const FROM_DATE = new Date(2026, 2, 10).getTime();
const TO_DATE = new Date(2026, 2, 12).getTime();

let localeHelper: Awaited<ReturnType<typeof createEnglishLocaleHelper>>;
let tabletViews: ContentViewFactory;
let page: ComponentFactoryBed;
let picker: NativeDatePickerSimulator;
const screens: HistorySearchScreenBed[] = [];
const views: Container[] = [];

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
    tabletViews = new ContentViewFactory({
        versionManager: new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() }),
        localeHelper,
    });
});

beforeEach(() => {
    RecordingLogWriter.install();
    page = new ComponentFactoryBed();
    picker = new NativeDatePickerSimulator().install();
});

afterEach(async () => {
    for (const view of views.splice(0)) {
        view.destroy();
    }
    for (const bed of screens.splice(0)) {
        bed.screen.destroy();
    }
    picker.uninstall();
    page.destroy();
    LoggerFactory.setLoggerDestination(null);
    await whenReactSchedulerIdle();
});

function createFactory(createDatePickerProvider: (() => DatePickerProvider) | null): PanelContentBindingFactory {
    const scheduler = (): ImmediateRelayoutScheduler => new ImmediateRelayoutScheduler();
    return new PanelContentBindingFactory({
        viewFactory: tabletViews,
        keyboardHeightRelayoutScheduler: scheduler(),
        conversationMessagesResizeRelayoutScheduler: scheduler(),
        conversationMessagesScrollToTopRelayoutScheduler: scheduler(),
        historySearchResizeRelayoutScheduler: scheduler(),
        mentionsMessagesResizeRelayoutScheduler: scheduler(),
        mentionsMessagesScrollToTopRelayoutScheduler: scheduler(),
        liveStreamMessagesResizeRelayoutScheduler: scheduler(),
        liveStreamMessagesScrollToTopRelayoutScheduler: scheduler(),
        dockScrollToTopRelayoutScheduler: scheduler(),
        uxComponentFactory: new TabletUxComponentFactory({ localeHelper }),
        localeHelper,
        // The history search makes no compose area and no add-in.
        composeMessageBindingFactory: {} as ComposeMessageBindingFactory,
        liveStreamComposeMessageBindingFactory: { createComposeMessageContainerBinding: () => undefined },
        keyboardVisibilityRelayoutScheduler: scheduler(),
        addInViewFactory: new AddInViewFactory(),
        addInViewProvider: new AddInViewProvider({
            addInBindingFactory: new AddInBindingFactory({ addInHostApi: new RecordingAddInHostApi(), localeHelper }),
            addInViewFactory: new AddInViewFactory(),
            objectCache: new ObjectCache(),
        }),
        composeMessageContainerContext: new ComposeMessageContainerContext(),
        createDatePickerProvider,
    });
}

interface ShownSearch {
    form: HistorySearchInputViewModel;
    dateButtons(): HTMLElement[];
    dateInputs(): HTMLInputElement[];
}

/** Binds a history search of "Group-Ops" through the factory, with its date range on. */
function showHistorySearch(factory: PanelContentBindingFactory): ShownSearch {
    const bed = createHistorySearchScreen(localeHelper);
    screens.push(bed);
    const form = bed.screen.getChild() as HistorySearchInputViewModel;
    form.setDateFrom(FROM_DATE);
    form.setDateTo(TO_DATE);
    form.setIsDateRangeEnabled(true);
    const view = tabletViews.createContentView(ApplicationViewType.HistorySearch) as Container;
    views.push(view);
    view.render(page.createContainer());
    factory.createBinding({ view, viewModel: bed.screen });
    return {
        form,
        dateButtons: () => [...view.dom.querySelectorAll<HTMLElement>(`.${BLOCK}__date-button`)],
        dateInputs: () => [...view.dom.querySelectorAll<HTMLInputElement>(`.${BLOCK}__date-input`)],
    };
}

function tap(element: HTMLElement | undefined): void {
    if (element === undefined) {
        throw new Error("No such date control.");
    }
    act(() => element.click());
}

describe("Android tablet PanelContentBindingFactory", () => {
    it("is the tablet's content binding factory", () => {
        expect(createFactory(null)).toBeInstanceOf(StandardTabletPanelContentBindingFactory);
    });

    describe("history search on the device", () => {
        const device = (): ShownSearch => showHistorySearch(createFactory(() => new PluginDatePickerProvider()));

        it.each([
            { end: "from", index: 0, initial: FROM_DATE },
            { end: "to", index: 1, initial: TO_DATE },
        ])("opens the native picker at the $end date and takes the chosen date", ({ index, initial }) => {
            const search = device();

            tap(search.dateButtons()[index]);
            expect(picker.shown).toEqual([{ date: new Date(initial), mode: "date" }]);
            act(() => picker.choose(new Date(2026, 2, 11)));

            expect([search.form.getDateFrom(), search.form.getDateTo()][index]).toBe(new Date(2026, 2, 11).getTime());
            expect(search.dateButtons()[index]?.textContent).toBe("11/03/2026");
        });

        it.each([
            { answer: "a cancel", send: (): void => picker.cancel() },
            { answer: "an invalid date", send: (): void => picker.answerRaw(new Date(Number.NaN)) },
        ])("leaves the to date as it is after $answer", ({ send }) => {
            const search = device();

            tap(search.dateButtons()[1]);
            act(send);

            expect(search.form.getDateTo()).toBe(TO_DATE);
            expect(search.dateButtons()[1]?.textContent).toBe("12/03/2026");
        });

        it("gives each history search a date picker of its own", () => {
            const create = vi.fn(() => new PluginDatePickerProvider());
            const factory = createFactory(create);

            showHistorySearch(factory);
            showHistorySearch(factory);

            expect(create).toHaveBeenCalledTimes(2);
            expect(create.mock.results[0]?.value).not.toBe(create.mock.results[1]?.value);
        });
    });

    it("shows the date buttons with the silent debug picker, and a tap does nothing", () => {
        const search = showHistorySearch(createFactory(() => new DebugDatePickerProvider()));

        tap(search.dateButtons()[0]);

        expect(search.dateButtons().map((button) => button.textContent)).toEqual(["10/03/2026", "12/03/2026"]);
        expect(picker.shown).toEqual([]);
        expect(search.form.getDateFrom()).toBe(FROM_DATE);
    });

    it("leaves the history search its own date inputs without a date picker", () => {
        const search = showHistorySearch(createFactory(null));

        expect(search.dateButtons()).toEqual([]);
        expect(search.dateInputs().map((input) => input.value)).toEqual(["2026-03-10", "2026-03-12"]);
    });
});
