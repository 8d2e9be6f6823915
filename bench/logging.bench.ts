/*
 * Compares a logger.log call with an empty function given the same four arguments, so that the
 * difference is what the logging path costs when the destination's one writer is set to the error
 * level.
 */
import { bench, describe } from "vitest";
import { LoggerDestination } from "../src/foundation/logging/LoggerDestination";
import { LoggerFactoryClass } from "../src/foundation/logging/LoggerFactory";
import { LogLevel } from "../src/foundation/logging/LogLevel";
import { RecordingLogWriter } from "../test/support/RecordingLogWriter";

const destination = new LoggerDestination();
destination.addLogWriters([new RecordingLogWriter(LogLevel.Error)]);
const factory = new LoggerFactoryClass();
factory.setLoggerDestination(destination);
const logger = factory.create({ name: "BenchSubject" });
/**
 * Built once and shared, so neither case pays for creating it; toString runs only if something
 * turns the payload into text.
 */
const payload = { id: "c1", toString: (): string => "[Conversation: id='c1']" };

function emptyCall(..._args: unknown[]): void {
    // Baseline: the cost of a call with the same arguments and nothing inside.
}

describe("a verbose line that no writer admits", () => {
    bench("empty function call", () => {
        emptyCall("Handling update for conversation", payload, "with state", 3);
    });

    bench("logger.log below the writers' level", () => {
        logger.log("Handling update for conversation", payload, "with state", 3);
    });
});
