import compress from "@fastify/compress";
import type { FastifyInstance } from "fastify";
import fastifyPlugin from "fastify-plugin";
import { constants } from "node:zlib";

// API answers travel over a phone network: those over 1 KB are compressed when the client accepts
// it. Brotli at quality 4 and gzip at level 4 cost little next to the read itself (bench/service.bench.ts
// compares both against plain answers), where higher levels gain a few percent more for several
// times the time.
export const answerCompression = fastifyPlugin(async (scope: FastifyInstance) => {
  await scope.register(compress, {
    threshold: 1024,
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 4 },
  });
});
