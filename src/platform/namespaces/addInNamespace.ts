import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractAddInHostAdapter } from "../../mobile/addin/AbstractAddInHostAdapter";
import { AddIn as addInTable } from "../../mobile/addin/AddIn";
import { AddInGroup } from "../../mobile/addin/AddInGroup";
import { AddInHost } from "../../mobile/addin/AddInHost";
import { AddInState } from "../../mobile/addin/AddInState";
import { AddInUser } from "../../mobile/addin/AddInUser";
import { SupportedMechanism } from "../../mobile/addin/SupportedMechanism";

// The add-in host in publication order: the table's four functions first (the table keeps them in another order),
// then the classes; the logging classes are the framework's own.
export const AddIn = {
    enableLogging: addInTable.enableLogging,
    disableLogging: addInTable.disableLogging,
    getHostFactory: addInTable.getHostFactory,
    initialize: addInTable.initialize,
    AbstractAddInHostAdapter,
    AddInHost,
    AddInGroup,
    AddInState,
    AddInUser,
    SupportedMechanism,
    LoggerDestination,
    LoggerFactory,
};
