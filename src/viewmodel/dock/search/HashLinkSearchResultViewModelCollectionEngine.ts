import { HashLinkType } from "../../../foundation/declarations/HashLinkType";
import type { BufferViewMode } from "../../framework/BufferViewMode";
import type { BufferedViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
// prettier-ignore
import {
    AbstractJoinedResultViewModelCollectionEngine as JoinedEngine,
} from "./AbstractJoinedResultViewModelCollectionEngine";

/** What the joined list uses of each of its two engines. */
export interface HashLinkInnerEngine extends BufferedViewModelCollectionEngineContract {
    enable(): void;
    disable(): void;
}

export interface HashLinkSearchResultViewModelCollectionEngineConfig {
    hashtagSearchResultViewModelItemCollectionEngine: HashLinkInnerEngine;
    groupLinkSearchResultViewModelItemCollectionEngine: HashLinkInnerEngine;
}

/**
 * Joins the hashtag and the group-link engines into the one list of hash-link suggestions: each inner
 * configuration is wrapped with its kind as {id, type, tagConfig}. A clear of one engine reaches the list as a
 * removal of that engine's ids, and the other engine's suggestions stay.
 */
export class HashLinkSearchResultViewModelCollectionEngine extends JoinedEngine<HashLinkType> {
    public static override readonly className: string = "HashLinkSearchResultViewModelCollectionEngine";

    private readonly hashtagEngine: HashLinkInnerEngine;
    private readonly groupLinkEngine: HashLinkInnerEngine;
    private isDestroyed = false;

    public constructor(config: HashLinkSearchResultViewModelCollectionEngineConfig) {
        super();
        this.hashtagEngine = config.hashtagSearchResultViewModelItemCollectionEngine;
        this.groupLinkEngine = config.groupLinkSearchResultViewModelItemCollectionEngine;
        this.follow(this.hashtagEngine, HashLinkType.Hashtag);
        this.follow(this.groupLinkEngine, HashLinkType.Group);
    }

    public setBufferMode(mode: BufferViewMode): void {
        this.groupLinkEngine.setBufferMode(mode);
        this.hashtagEngine.setBufferMode(mode);
    }

    public disable(): void {
        this.groupLinkEngine.disable();
        this.hashtagEngine.disable();
    }

    public enable(): void {
        this.groupLinkEngine.enable();
        this.hashtagEngine.enable();
    }

    /**
     * Stops following both engines and tears them down too: nobody else holds them, and left alone they would keep
     * listening to their stores. A second call does nothing.
     */
    public destroyViewModelCollectionEngine(): void {
        if (this.isDestroyed) {
            return;
        }
        this.isDestroyed = true;
        this.unfollow(this.hashtagEngine);
        this.unfollow(this.groupLinkEngine);
        this.groupLinkEngine.destroyViewModelCollectionEngine();
        this.hashtagEngine.destroyViewModelCollectionEngine();
    }

    public destroy(): void {
        this.destroyViewModelCollectionEngine();
    }

    protected override wrapConfiguration(type: HashLinkType, tagConfig: ViewModelItemConfig): ViewModelItemConfig {
        return { id: tagConfig.id, type, tagConfig };
    }

    protected override getClearedWords(type: HashLinkType): readonly [string, string] {
        return [HashLinkType[type], "items"];
    }
}
