// oxlint-disable no-underscore-dangle -- the shell names the members its factory variants share this way
import type { DatePickerProvider } from "../../../../mobile/viewmodel/search/DatePickerProvider";
import type { HistorySearchViewModel } from "../../../../mobile/viewmodel/search/HistorySearchViewModel";
import type { HistorySearchUxProps, PanelUxBinding } from "../../content/AbstractPanelContentBindingFactory";
import {
    PanelContentBindingFactory as TabletPanelContentBindingFactory,
    type PanelContentBindingFactoryOptions as TabletPanelContentBindingFactoryOptions,
} from "../../content/standard/tablet/PanelContentBindingFactory";
import type { DatePickerHistorySearchOptions } from "../datePickerHistorySearch";

export interface PanelContentBindingFactoryOptions
    extends TabletPanelContentBindingFactoryOptions, DatePickerHistorySearchOptions {}

/** The tablet's content bindings, whose history search picks its dates with the device's date picker. */
export class PanelContentBindingFactory extends TabletPanelContentBindingFactory {
    public static override readonly className: string = "PanelContentBindingFactory";

    private readonly createDatePickerProvider: (() => DatePickerProvider) | null;

    public constructor(options: PanelContentBindingFactoryOptions) {
        super(options);
        this.createDatePickerProvider = options.createDatePickerProvider;
    }

    /** Each history search gets a date picker of its own. */
    public override createHistorySearchUxBinding(
        container: Element,
        viewModel: HistorySearchViewModel,
    ): PanelUxBinding<HistorySearchUxProps> {
        return this._mount<HistorySearchUxProps>(this._uxComponentFactory.renderHistorySearch, container, {
            viewModel,
            relayoutScheduler: this._historySearchResizeRelayoutScheduler,
            datePickerProvider: this.createDatePickerProvider?.() ?? null,
        });
    }
}
