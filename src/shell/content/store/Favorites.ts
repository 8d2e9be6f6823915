import { Model, type FieldDefinition, type RecordId } from "../../../host/touchui/Model";
import {
    FavoriteViewModelCollectionEngine,
    type FavoriteViewModelCollectionEngineConfig,
} from "../../../viewmodel/dock/lists/FavoriteViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../../viewmodel/framework/ViewModelItemConfig";
import { ViewModelCollection, batchesHandedToStore } from "./ViewModelCollection";

export interface LiveStreamFavoriteFields {
    id: string;
    favoriteState: number;
    groupName: string;
}

/** A group of the live-stream favourites list, under its lower-case id. */
export class LiveStreamFavorite extends Model<LiveStreamFavoriteFields> {
    public static override readonly className: string = "LiveStreamFavorite";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "id", type: "string" },
        { name: "favoriteState", type: "number" },
        { name: "groupName", type: "string" },
    ];
}

/** The favourites engine with its batches handed to the store. */
const FavoritesEngine = batchesHandedToStore(FavoriteViewModelCollectionEngine);

/** The user's groups with their favourite state, for a live-stream favourites list. */
export class Favorites extends ViewModelCollection<
    LiveStreamFavorite,
    FavoriteViewModelCollectionEngineConfig,
    FavoriteViewModelCollectionEngine
> {
    public static override readonly className: string = "Favorites";

    public constructor() {
        super({ model: LiveStreamFavorite, createEngine: (target) => new FavoritesEngine(target) });
    }

    /** The record whose identity is the lower-cased id. */
    public override getById(id: RecordId): LiveStreamFavorite | null {
        return super.getById(String(id).toLowerCase());
    }

    protected override getRecordToAdd(configuration: ViewModelItemConfig): LiveStreamFavorite {
        return new LiveStreamFavorite({
            id: configuration.id,
            favoriteState: configuration["favoriteState"] as number,
            groupName: configuration["groupName"] as string,
        });
    }
}
