/*
 * Answers GET /staticmap in three steps: the query is parsed, the map is drawn or taken from the
 * StaticMaps instance that the route's requests share, and the PNG or a 503 with a one-second
 * retry hint goes back.
 */
import type { FastifyInstance } from "fastify";
import { HttpError } from "../errors.ts";
import { parseMapRequest } from "./draw.ts";
import { StaticMaps } from "./maps.ts";

export async function staticMapRoutes(app: FastifyInstance) {
  const maps = new StaticMaps();
  app.get<{ Querystring: Record<string, unknown> }>("/staticmap", async (request, reply) => {
    const map = parseMapRequest(request.query);
    if (!map) throw new HttpError(400, "BAD_REQUEST", "size, center or markers cannot be read");
    const image = await maps.image(map);
    reply.header("access-control-allow-origin", "*");
    if (image === "busy") {
      return reply.code(503).header("retry-after", "1").send({ error: { code: "BUSY", message: "The service is drawing other maps; try again in a moment" } });
    }
    return reply.type("image/png").send(image);
  });
}
