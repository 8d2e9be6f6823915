import type { Logger } from "../../foundation/logging/Logger";
import type { BridgeFailureCallback, BridgeSuccessCallback } from "../../host/bridge";
import { describeNativeFailure } from "../../plugins/describeNativeFailure";

/** The log texts of one kind of launch. */
export interface LaunchTexts {
    readonly succeeded: string;
    readonly failed: string;
}

/**
 * Hands a launch to a plugin and only logs how it went: a failing phone leaves the user where they were, so
 * neither a failure answer nor a call that throws (no bridge, a refused argument) reaches the caller.
 */
export function launchThroughPlugin(
    logger: Logger,
    texts: LaunchTexts,
    launch: (success: BridgeSuccessCallback, failure: BridgeFailureCallback) => void,
): void {
    try {
        launch(
            () => logger.info(texts.succeeded),
            (error) => logger.error(texts.failed, describeNativeFailure(error), "."),
        );
    } catch (error) {
        logger.error(texts.failed, error, ".");
    }
}
