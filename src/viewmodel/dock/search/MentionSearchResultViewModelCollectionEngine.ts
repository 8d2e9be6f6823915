import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { MentionSearchResult } from "../../../model/directory/MentionSearchResult";
import {
    AbstractAutoCompleteResultViewModelCollectionEngine,
} from "./AbstractAutoCompleteResultViewModelCollectionEngine";

export interface MentionSearchResultViewModelCollectionEngineConfig {
    mentionSearchResultStore: AbstractStore<MentionSearchResult>;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

/** The people to mention, each shown with its alias and name, or its name alone; user ids in lower case. */
export class MentionSearchResultViewModelCollectionEngine
    extends AbstractAutoCompleteResultViewModelCollectionEngine<MentionSearchResult>
{
    public static override readonly className: string = "MentionSearchResultViewModelCollectionEngine";

    public initializeViewModelCollectionEngine(
        configuration: MentionSearchResultViewModelCollectionEngineConfig,
    ): void {
        this.initializeFromStore(configuration.mentionSearchResultStore, configuration.bufferTask);
    }

    /** "Alias (Name)", or the name alone when the alias is absent or empty; a result without a name shows its id. */
    protected override displayTextOf(result: MentionSearchResult): string {
        const name = result.getName() ?? result.getId();
        const alias = result.getAlias();
        return alias === null || alias === "" ? name : alias + " (" + name + ")";
    }
}
