import { AbstractEngineDrivenViewModelCollection } from "./AbstractEngineDrivenViewModelCollection";
import type { BufferViewMode } from "./BufferViewMode";
import type { BufferedViewModelCollectionEngineContract } from "./ViewModelCollectionEngineContract";
import type { ViewModelItem } from "./ViewModelItemStore";

/** A collection fed by a buffered engine, whose flush delay its owner chooses. */
export abstract class AbstractBufferedViewModelCollection<
    R extends ViewModelItem,
    E extends BufferedViewModelCollectionEngineContract = BufferedViewModelCollectionEngineContract,
> extends AbstractEngineDrivenViewModelCollection<R, E> {
    public static override readonly className: string = "AbstractBufferedViewModelCollection";

    /** Hands the buffer view mode to the engine. */
    public setBufferMode(mode: BufferViewMode): void {
        this.getViewModelCollectionEngine().setBufferMode(mode);
    }
}
