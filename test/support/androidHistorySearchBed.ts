/*
 * Registers the hooks for Android history search tests and returns an object whose members read
 * what those hooks have set up. The locale helper and the view factory are made once for all
 * tests, while the page, the picker and the log writer are new for each. `showHistorySearch` joins
 * a screen and a view through the binding factory the test passes in, and notes both in lists that
 * `afterEach` empties. The members work only once the hooks have run; before that they throw.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import type { Container } from "../../src/host/touchui/Container";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import type { DatePickerProvider } from "../../src/mobile/viewmodel/search/DatePickerProvider";
import type { HistorySearchInputViewModel } from "../../src/mobile/viewmodel/search/HistorySearchInputViewModel";
import type { ComposeMessageBindingFactory } from "../../src/shell/binding/compose/ComposeMessageBindingFactory";
import type { ContentBindingRequest } from "../../src/shell/binding/content/ContentViewProvider";
import type { ContentViewFactory } from "../../src/shell/view/standard/ContentViewFactory";
import { VersionManager } from "../../src/transport/protocol/VersionManager";
import { ComponentFactoryBed, whenReactSchedulerIdle } from "./componentFactoryBed";
import { createEnglishLocaleHelper } from "./englishLocale";
import { createHistorySearchScreen, type HistorySearchScreenBed } from "./historySearchScreens";
import { AcceptingVersionPolicy } from "./MessageStoreTestBed";
import { NativeDatePickerSimulator } from "./NativeDatePickerSimulator";
import { RecordingLogWriter } from "./RecordingLogWriter";
import { relayoutSchedulerOptions } from "./relayoutSchedulers";

// The Android history search over a form factor's real view and the real history search screen, with the
// date-picker providers over the simulated native date picker.

const BLOCK = "qv-history-search-input";
/**
 * Months count from zero, so the 2 means March. Both values are local midnights in epoch
 * milliseconds, so the numbers depend on the time zone of the machine.
 */
export const FROM_DATE = new Date(2026, 2, 10).getTime();
export const TO_DATE = new Date(2026, 2, 12).getTime();

/**
 * Taken from the creating function's own result, so the type follows when that function changes.
 */
type LocaleHelper = Awaited<ReturnType<typeof createEnglishLocaleHelper>>;

/**
 * The two functions query the view anew on each call, so a test should call them again after a
 * re-render instead of keeping old elements.
 */
export interface ShownSearch {
    form: HistorySearchInputViewModel;
    dateButtons(): HTMLElement[];
    dateInputs(): HTMLInputElement[];
}

/** The options every form factor's content binding factory takes alike; the history search makes no compose area. */
export interface AndroidHistorySearchCommonOptions extends ReturnType<typeof relayoutSchedulerOptions> {
    viewFactory: ContentViewFactory;
    localeHelper: LocaleHelper;
    composeMessageBindingFactory: ComposeMessageBindingFactory;
    liveStreamComposeMessageBindingFactory: { createComposeMessageContainerBinding(): undefined };
    createDatePickerProvider: (() => DatePickerProvider) | null;
}

export interface AndroidHistorySearchBed {
    /** The simulated native date picker of the running test. */
    readonly picker: NativeDatePickerSimulator;
    readonly localeHelper: LocaleHelper;
    commonOptions(createDatePickerProvider: (() => DatePickerProvider) | null): AndroidHistorySearchCommonOptions;
    /** Binds a history search of "Group-Ops" through the factory, with its date range on. */
    showHistorySearch(factory: { createBinding(request: ContentBindingRequest): unknown }): ShownSearch;
}

/** Installs the hooks for the file that calls it: one page, one picker and the log writer per test. */
export function useAndroidHistorySearchBed(
    createViews: (options: { versionManager: VersionManager; localeHelper: LocaleHelper }) => ContentViewFactory,
): AndroidHistorySearchBed {
    let localeHelper: LocaleHelper | undefined;
    let views: ContentViewFactory | undefined;
    let page: ComponentFactoryBed | undefined;
    let picker: NativeDatePickerSimulator | undefined;
    const screens: HistorySearchScreenBed[] = [];
    const shown: Container[] = [];
    // Turns a use that comes too early, such as at the top level of a test file, into a clear
    // error, and narrows the type for the callers.
    const ready = <T>(value: T | undefined): T => {
        if (value === undefined) {
            throw new Error("The history search bed is used outside a test.");
        }
        return value;
    };

    beforeAll(async () => {
        // Awaited first because the view factory is built with the finished helper.
        localeHelper = await createEnglishLocaleHelper();
        views = createViews({
            versionManager: new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() }),
            localeHelper,
        });
    });

    beforeEach(() => {
        RecordingLogWriter.install();
        // Creating the page also switches on fake timers and the fake observers, so they are in
        // place before a test renders a view.
        page = new ComponentFactoryBed();
        picker = new NativeDatePickerSimulator().install();
    });

    afterEach(async () => {
        // `splice(0)` empties the list as it hands over the entries, so the next test does not
        // destroy them again. Views go first, while the view-models they are bound to still exist.
        for (const view of shown.splice(0)) {
            view.destroy();
        }
        for (const bed of screens.splice(0)) {
            bed.screen.destroy();
        }
        // Optional calls, because `beforeEach` may have thrown before these were assigned.
        picker?.uninstall();
        page?.destroy();
        LoggerFactory.setLoggerDestination(null);
        // Waits last, so that React tasks queued by the teardown above are drained too.
        await whenReactSchedulerIdle();
    });

    return {
        // A getter, since the bed is returned before any hook has run and each test gets another
        // picker; a plain field would stay undefined.
        get picker() {
            return ready(picker);
        },
        get localeHelper() {
            return ready(localeHelper);
        },
        // Each call returns a new record. The compose factory in it is an empty object behind a
        // cast, so a call to one of its methods would throw.
        commonOptions(createDatePickerProvider) {
            return {
                viewFactory: ready(views),
                ...relayoutSchedulerOptions(),
                localeHelper: ready(localeHelper),
                composeMessageBindingFactory: {} as ComposeMessageBindingFactory,
                liveStreamComposeMessageBindingFactory: { createComposeMessageContainerBinding: () => undefined },
                createDatePickerProvider,
            };
        },
        showHistorySearch(factory) {
            const bed = createHistorySearchScreen(ready(localeHelper));
            // Noted right after creation, so the screen is destroyed even when a later step here
            // throws.
            screens.push(bed);
            const form = bed.screen.getChild() as HistorySearchInputViewModel;
            // Both ends are set before the range is switched on, so it is never enabled with an
            // end still to be set.
            form.setDateFrom(FROM_DATE);
            form.setDateTo(TO_DATE);
            form.setIsDateRangeEnabled(true);
            const view = ready(views).createContentView(ApplicationViewType.HistorySearch) as Container;
            shown.push(view);
            view.render(ready(page).createContainer());
            // The binding gets the whole screen as its view-model, while the test gets the child
            // form back.
            factory.createBinding({ view, viewModel: bed.screen });
            return {
                form,
                dateButtons: () => [...view.dom.querySelectorAll<HTMLElement>(`.${BLOCK}__date-button`)],
                dateInputs: () => [...view.dom.querySelectorAll<HTMLInputElement>(`.${BLOCK}__date-input`)],
            };
        },
    };
}

/** Taps a date control, which must be there. */
export function tapDateControl(element: HTMLElement | undefined): void {
    // Accepting undefined lets a test pass `dateButtons()[0]` directly; an empty list then fails
    // here with a clear message.
    if (element === undefined) {
        throw new Error("No such date control.");
    }
    // `act` applies the React updates the click causes before it returns, so the test can check
    // the page at once.
    act(() => element.click());
}
