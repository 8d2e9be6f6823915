import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { AddInApiStrategy } from "../AddInApiStrategy";
import { AbstractAddInApiStrategy } from "./AbstractAddInApiStrategy";

export interface CompositeAddInApiStrategyConfig {
    /** In the order they were made: direct first, then message. */
    strategies: readonly AddInApiStrategy[];
}

/** The strategy a host holds: one inner strategy per enabled mechanism. */
export class CompositeAddInApiStrategy extends AbstractAddInApiStrategy {
    public static override readonly className: string = "CompositeAddInApiStrategy";

    private readonly logger: Logger = LoggerFactory.create(this);
    private strategies: AddInApiStrategy[];

    public constructor(config: CompositeAddInApiStrategyConfig) {
        super();
        this.strategies = [...config.strategies];
    }

    public override isAvailable(): boolean {
        return this.strategies.some((strategy) => strategy.isAvailable());
    }

    public override dispose(): void {
        for (const strategy of this.strategies) {
            // One failing mechanism must not keep the others listening to a host that is going away.
            try {
                strategy.dispose();
            } catch (error) {
                this.logger.error("Failed to dispose add-in strategy", strategy.toString(), error);
            }
        }
        this.strategies = [];
    }

    public toString(): string {
        return (
            "[Composite Add-In Strategy: Inner Strategies=" +
            this.strategies.map((strategy) => strategy.toString()).join(",") +
            "]"
        );
    }
}
