# syntax=docker/dockerfile:1
# The Vantora backend with the field web app (at /) and the office module (at /admin):
# built in a full Node image, run on a slim Node 22 LTS one as an unprivileged user.
#   docker build -t vantora .
#   docker compose up -d          (with PostgreSQL 16; see compose.yaml and docs/deploy.md)

ARG NODE_IMAGE=node:22-bookworm

FROM ${NODE_IMAGE} AS build
WORKDIR /src
# The manifests first, so that the install layer is reused while only sources change.
COPY package.json package-lock.json ./
COPY app/package.json app/
COPY server/package.json server/
COPY web/package.json web/
COPY packages/ packages/
# better-sqlite3 is compiled here (node-gyp; python3, make and g++ are in this image).
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build

# The server's production dependencies only, compiled for the same Node.
FROM ${NODE_IMAGE} AS deps
WORKDIR /src
COPY package.json package-lock.json ./
COPY app/package.json app/
COPY server/package.json server/
COPY web/package.json web/
COPY packages/ packages/
RUN npm ci --omit=dev --workspace server --no-audit --no-fund

FROM node:22-bookworm-slim AS runtime
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=4000 \
    VANTORA_DATA_DIR=/var/lib/vantora
WORKDIR /app
COPY --from=deps /src/node_modules node_modules
COPY --from=build /src/server/package.json server/package.json
COPY --from=build /src/server/dist server/dist
COPY --from=build /src/app/dist app/dist
COPY --from=build /src/web/dist web/dist
RUN groupadd --system --gid 10001 vantora \
 && useradd --system --uid 10001 --gid vantora --home-dir /var/lib/vantora --shell /usr/sbin/nologin vantora \
 && mkdir -p /var/lib/vantora \
 && chown vantora:vantora /var/lib/vantora \
 && chmod 0700 /var/lib/vantora
USER vantora
# The data folder: the embedded SQLite database when DATABASE_URL is unset.
VOLUME ["/var/lib/vantora"]
EXPOSE 4000
HEALTHCHECK --interval=30s --timeout=5s --start-period=30s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:'+(process.env.PORT||4000)+'/api/health/live').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"]
# The server stops accepting, finishes the requests in flight within VANTORA_SHUTDOWN_GRACE
# (8 s) and closes the database on SIGTERM; give the container more than that to stop
# (compose.yaml: stop_grace_period).
STOPSIGNAL SIGTERM
CMD ["node", "server/dist/server.js"]
