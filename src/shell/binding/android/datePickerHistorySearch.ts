import { UxBinding } from "../../../mobile/ux/UxBinding";
import type { DatePickerProvider } from "../../../mobile/viewmodel/search/DatePickerProvider";
import type { HistorySearchViewModel } from "../../../mobile/viewmodel/search/HistorySearchViewModel";
import type { UxComponentHandle } from "../../../views/factories/AbstractUxComponentFactory";
import type {
    HistorySearchUxProps,
    PanelUxBinding,
    PanelUxComponentFactory,
    RelayoutScheduler,
} from "../content/AbstractPanelContentBindingFactory";

/** What the Android content binding factories take besides their bases' options. */
export interface DatePickerHistorySearchOptions {
    /**
     * Makes the date picker of each history search: the native one on the device. Null leaves the history search
     * its own date inputs, which is what the desktop debug build wants.
     */
    createDatePickerProvider: (() => DatePickerProvider) | null;
}

/** What the Android phone and tablet factories hand over to mount a history search. */
export interface DatePickerHistorySearchMount extends DatePickerHistorySearchOptions {
    uxComponentFactory: PanelUxComponentFactory;
    relayoutScheduler: RelayoutScheduler;
    container: Element;
    viewModel: HistorySearchViewModel;
}

/** The history search component with a date picker of its own, as both Android form factors mount it. */
export function createDatePickerHistorySearchUxBinding(
    mount: DatePickerHistorySearchMount,
): PanelUxBinding<HistorySearchUxProps> {
    return new UxBinding<UxComponentHandle, HistorySearchUxProps>({
        componentFactory: mount.uxComponentFactory.renderHistorySearch,
        uxComponentFactory: mount.uxComponentFactory,
        container: mount.container,
        componentProps: {
            viewModel: mount.viewModel,
            relayoutScheduler: mount.relayoutScheduler,
            datePickerProvider: mount.createDatePickerProvider?.() ?? null,
        },
    });
}
