import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { StaticLogger } from "../../foundation/logging/StaticLogger";
import { AbstractAddInHostAdapter } from "./AbstractAddInHostAdapter";
import { AddInGroup } from "./AddInGroup";
import { AddInHost } from "./AddInHost";
import { AddInHostFactory } from "./AddInHostFactory";
import { AddInState } from "./AddInState";
import { AddInUser } from "./AddInUser";
import { SupportedMechanism } from "./SupportedMechanism";

const defaultMechanisms: readonly SupportedMechanism[] = [SupportedMechanism.Direct, SupportedMechanism.PostMessage];

let hostFactory: AddInHostFactory | null = null;

/**
 * Makes the page's host factory. Only the first call counts, so every host of the page shares one message router;
 * without a list both mechanisms are enabled, an empty list enables neither.
 */
function initialize(mechanisms?: readonly SupportedMechanism[]): void {
    if (hostFactory !== null) {
        return;
    }
    hostFactory = new AddInHostFactory({ rootWindow: window, supportedMechanisms: mechanisms ?? defaultMechanisms });
}

/** The page's host factory, or null before `initialize`. */
function getHostFactory(): AddInHostFactory | null {
    return hostFactory;
}

/** Logging of code that has no logger of its own goes to the destination. */
function enableLogging(destination: LoggerDestination): void {
    StaticLogger.setLoggerDestination(destination);
}

function disableLogging(): void {
    StaticLogger.setLoggerDestination(null);
}

/** The add-in host as the app sees it. */
export const AddIn = Object.freeze({
    initialize,
    getHostFactory,
    enableLogging,
    disableLogging,
    AbstractAddInHostAdapter,
    AddInHost,
    AddInGroup,
    AddInState,
    AddInUser,
    SupportedMechanism,
    LoggerDestination,
    LoggerFactory,
});
