import { defineConfig } from "vitest/config";

export default defineConfig({
    test: {
        include: ["src/**/*.test.ts", "test/**/*.test.ts", "test-server/**/*.test.ts"],
        environment: "node",
        restoreMocks: true,
        benchmark: {
            include: ["bench/**/*.bench.ts"],
        },
    },
});
