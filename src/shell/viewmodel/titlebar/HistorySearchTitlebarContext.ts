/*
 * Gives the history search screen a fixed title and view type through its static base class, and
 * hands a cancel request on to the search view-model.
 */
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import type { HistorySearchViewModel } from "../../../mobile/viewmodel/search/HistorySearchViewModel";
import { AbstractStaticTitlebarContext, type StaticTitlebarContextOptions } from "./StaticTitlebarContexts";

export interface HistorySearchTitlebarContextOptions extends StaticTitlebarContextOptions {
    /**
     * Narrowed to the one method used here, so any object with a matching cancel will do.
     */
    historySearchViewModel: Pick<HistorySearchViewModel, "cancel">;
}

/** The history search screen: nothing enabled, but the title bar's Cancel still steps back within the search. */
export class HistorySearchTitlebarContext extends AbstractStaticTitlebarContext {
    public static override readonly className: string = "HistorySearchTitlebarContext";

    private readonly historySearchViewModel: Pick<HistorySearchViewModel, "cancel">;

    public constructor(options: HistorySearchTitlebarContextOptions) {
        super(options, "quorvane.v175.titlebarHistorySearchTitle", ApplicationViewType.HistorySearch, []);
        this.historySearchViewModel = options.historySearchViewModel;
    }

    /**
     * Reached although the enabled list is empty, because invokeTitlebarAction in
     * AbstractTitlebarContext dispatches without looking at that list.
     */
    protected override doInvokeCancel(): void {
        this.historySearchViewModel.cancel();
    }
}
