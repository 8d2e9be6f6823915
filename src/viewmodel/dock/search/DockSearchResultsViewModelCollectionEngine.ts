import type { ViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { DockSearchResultNodeType } from "../DockNodeType";
// prettier-ignore
import {
    AbstractJoinedResultViewModelCollectionEngine as JoinedEngine,
} from "./AbstractJoinedResultViewModelCollectionEngine";

export interface DockSearchResultsViewModelCollectionEngineConfig {
    groupSearchResultViewModelCollectionEngine: ViewModelCollectionEngineContract;
    contactResultViewModelCollectionEngine: ViewModelCollectionEngineContract;
}

// Log words of each kind.
const KIND_NAMES: Readonly<Record<DockSearchResultNodeType, string>> = {
    [DockSearchResultNodeType.Group]: "group",
    [DockSearchResultNodeType.Contact]: "contact",
};

/**
 * Joins the group and the contact result engines into the dock's one list of search results: each configuration is
 * wrapped with its kind as {id, type, nodeConfig}. A clear of one engine reaches the list as a removal of that
 * engine's ids, so the other kind's results stay. The two engines are made for this engine alone, so its teardown
 * tears them down too.
 */
export class DockSearchResultsViewModelCollectionEngine extends JoinedEngine<DockSearchResultNodeType> {
    public static override readonly className: string = "DockSearchResultsViewModelCollectionEngine";

    private readonly groupEngine: ViewModelCollectionEngineContract;
    private readonly contactEngine: ViewModelCollectionEngineContract;
    private isDestroyed = false;

    public constructor(config: DockSearchResultsViewModelCollectionEngineConfig) {
        super();
        this.groupEngine = config.groupSearchResultViewModelCollectionEngine;
        this.contactEngine = config.contactResultViewModelCollectionEngine;
        this.follow(this.groupEngine, DockSearchResultNodeType.Group);
        this.follow(this.contactEngine, DockSearchResultNodeType.Contact);
    }

    /** Stops following both engines and tears them down, so they stop following their stores; once only. */
    public destroyViewModelCollectionEngine(): void {
        if (this.isDestroyed) {
            return;
        }
        this.isDestroyed = true;
        for (const engine of [this.groupEngine, this.contactEngine]) {
            this.unfollow(engine);
            engine.destroyViewModelCollectionEngine();
        }
    }

    public destroy(): void {
        this.destroyViewModelCollectionEngine();
    }

    protected override wrapConfiguration(
        type: DockSearchResultNodeType,
        nodeConfig: ViewModelItemConfig,
    ): ViewModelItemConfig {
        return { id: nodeConfig.id, type, nodeConfig };
    }

    protected override getClearedWords(type: DockSearchResultNodeType): readonly [string, string] {
        return [KIND_NAMES[type], "search results"];
    }

    protected override willPassAddedOrUpdated(type: DockSearchResultNodeType, count: number): void {
        const kind = KIND_NAMES[type];
        this.logger.log(
            "Handling",
            count,
            kind +
                " search result view model items being added or updated by firing items added or updated event" +
                " for " +
                kind +
                " search result dock nodes.",
        );
    }
}
