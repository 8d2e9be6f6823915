import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import type { DockItemViewModelCollectionEngine } from "../../../viewmodel/dock/DockItemViewModelCollectionEngine";
import { type ContentCreationContext, notBuiltYet } from "./ContentCreationContext";

export function createDockItemViewModelCollectionEngine(
    _context: ContentCreationContext,
): DockItemViewModelCollectionEngine {
    throw notBuiltYet("_createDockItemViewModelCollectionEngine");
}

export function createDockViewModel(
    _context: ContentCreationContext,
    _createDockItemEngine: () => DockItemViewModelCollectionEngine,
): ContentViewModel {
    throw notBuiltYet("_createDockViewModel");
}
