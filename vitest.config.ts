import { defineConfig } from "vitest/config";

export default defineConfig({
    test: {
        include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}", "test-server/**/*.test.ts"],
        environment: "node",
        restoreMocks: true,
        benchmark: {
            include: ["bench/**/*.bench.ts"],
        },
    },
});
