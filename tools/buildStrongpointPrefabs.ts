/**
 * Writes the strongpoint screens' prefabs (the base window with its six goods tracks, and the gather window) and
 * their images. Run with `npx tsx tools/buildStrongpointPrefabs.ts`; the files it writes are committed.
 */
import { type Json, node, prefab, sprite, svg, write } from "./assetWriting";
import { button, rounded, textMaker } from "./uiWriting";

const at = (x: number, y: number, w: number, h: number): Json => ({ position: [x, y], size: [w, h] });
const text = textMaker("#ffffff");
const dark = textMaker("#22304c");
const img = (name: string) => `images/strongpoint/${name}`;

write("images/strongpoint/bg.svg", rounded(700, 1200, "#1d2a3f", "#5a7bb0", 18, 4));
write("images/strongpoint/rail.svg", rounded(40, 600, "#2f4466", "#6d8fc4", 16, 2));
write("images/strongpoint/goods_bg.svg", rounded(96, 96, "#f3e3b6", "#a4824a", 14, 3));
write("images/strongpoint/badge.svg", rounded(60, 28, "#0d1524", "#6d8fc4", 10, 2));
write("images/strongpoint/time_bg.svg", rounded(100, 30, "#3b1111", "#ff735c", 10, 2));
write("images/strongpoint/portrait_bg.svg", rounded(48, 48, "#ffffff", "#a4824a", 24, 3));
write(
  "images/strongpoint/plus.svg",
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#22d76e"/><path d="M12 24h24M24 12v24" stroke="#fff" stroke-width="6"/>`,
  ),
);
write(
  "images/strongpoint/minus.svg",
  svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#ff735c"/><path d="M12 24h24" stroke="#fff" stroke-width="6"/>`),
);

const mask = () =>
  node("Mask", { size: [720, 1280], components: [sprite("images/kit/mask"), { type: "Button", transition: "none" }] });
const close = (x: number, y: number) =>
  node("CloseButton", { ...at(x, y, 64, 64), components: [sprite("images/kit/close"), button()] });
const textButton = (name: string, value: string, x: number, y: number, w = 150, extra: Json[] = []): Json =>
  node(name, { ...at(x, y, w, 64), components: [sprite("images/kit/button_ok"), button(), ...extra] }, [
    text("Label", value, 24, [w, 40]),
  ]);
const portrait = (x: number, y: number, size = 48): Json =>
  node("PortraitBG", { ...at(x, y, size, size), components: [sprite(img("portrait_bg"))] }, [
    node("Portrait", { ...at(0, 0, size - 8, size - 8), components: [{ type: "Sprite" }] }),
  ]);

// ---------------------------------------------------------------------------------------------------------------
// The base window

const TRACK_H = 560;
/** One side of a track: above the goods (raiders, "Char1") or below it (owner, "Char0"). */
const side = (name: string, y: number, arrow: string): Json =>
  node(name, at(0, y, 100, 90), [
    node("Miner", at(-14, 0, 60, 70), [
      node("MinerAvatar", { ...at(0, 0, 56, 64), components: [{ type: "Skeleton", skeletonData: "sp/miner/sp_ls" }] }),
      node("CountBG", { ...at(0, -30, 40, 24), components: [sprite(img("badge"))] }, [
        text("MinerCount", "0", 18, [40, 24]),
      ]),
    ]),
    portrait(30, 18, 40),
    node("Arrow", { ...at(30, -22, 28, 28), components: [sprite(arrow)] }),
  ]);
const track = (k: number): Json =>
  node(`Track${k}`, { ...at(-265 + k * 106, TRACK_H / 2, 104, TRACK_H), anchor: [0.5, 1], active: false }, [
    node("Rail", { ...at(0, -TRACK_H / 2, 24, TRACK_H), components: [sprite(img("rail"))] }),
    node("Root", { ...at(0, 0, 100, 96), components: [button(1.03)] }, [
      node("Goods", at(0, 0, 96, 96), [
        node("GoodsBG", { ...at(0, 0, 88, 88), components: [sprite(img("goods_bg"))] }),
        node("GoodsIcon", { ...at(0, 4, 70, 70), components: [{ type: "Sprite" }] }),
        node("LvBG", { ...at(0, -34, 60, 26), components: [sprite(img("badge"))] }, [
          text("GoodsLv", "Lv1", 18, [60, 26]),
        ]),
        node("SnatchTimeBG", { ...at(0, 56, 100, 28), components: [sprite(img("time_bg"))] }, [
          text("SnatchTime", "00:00:00", 18, [100, 28]),
        ]),
      ]),
      side("Char1", 110, "atlas/common/arrow_up01"),
      side("Char0", -110, "atlas/common/arrow_down01"),
    ]),
  ]);

prefab(
  "ui/strongpoint/StrongpointUI",
  node(
    "StrongpointUI",
    { size: [720, 1280], components: [{ type: "BlockInputEvents" }, { type: "StrongpointUICom" }] },
    [
      mask(),
      node("StrongpointBG", { ...at(0, 0, 700, 1200), components: [sprite(img("bg")), { type: "BlockInputEvents" }] }, [
        node("Top", at(0, 560, 700, 80), [text("Title", "BASE", 34, [400, 50]), close(310, 0)]),
        text("RaidCaption", "RAIDERS", 20, [200, 30], { position: [0, 490], color: "#ff9c53" }),
        node("TracksRange", at(0, 60, 680, 800), [
          node("Tracks", at(0, 0, 680, TRACK_H), [0, 1, 2, 3, 4, 5].map(track)),
        ]),
        text("OwnerCaption", "OWNER", 20, [200, 30], { position: [0, -330], color: "#8edc6a" }),
        node("Bottom", at(0, -460, 700, 240), [
          node("Container", at(0, 0, 700, 240), [
            textButton("LogButton", "LOG", -250, 50),
            textButton("SnatchButton", "PLUNDER", 250, 50),
            textButton("GoHomeButton", "HOME", -250, 50),
            node("Master", { ...at(0, -60, 320, 90), components: [sprite("images/kit/row")] }, [
              portrait(-110, 0, 70),
              dark("PlayerName", "NAME", 26, [200, 40], { position: [40, 0] }),
            ]),
            node("StateButton", { ...at(0, -60, 420, 100), components: [sprite("images/kit/row"), button(1.03)] }, [
              node("StateIcon", { ...at(-160, 0, 70, 70), components: [sprite("atlas/strongpoint/ls_1")] }),
              dark("IdleCaption", "Standby:", 22, [120, 34], { position: [-50, 20] }),
              dark("IdleCount", "0", 24, [60, 34], { position: [40, 20] }),
              dark("TotalCaption", "Total:", 22, [120, 34], { position: [-50, -20] }),
              dark("TotalCount", "0", 24, [60, 34], { position: [40, -20] }),
            ]),
          ]),
        ]),
      ]),
    ],
  ),
);

// ---------------------------------------------------------------------------------------------------------------
// The gather window

const player = (name: string, x: number): Json =>
  node(name, at(x, -40, 180, 200), [
    portrait(0, 40, 90),
    node("WorkerCountBG", { ...at(0, -40, 80, 36), components: [sprite(img("badge"))] }, [
      text("WorkerCount", "0", 24, [80, 36]),
    ]),
    node("Arrow", {
      ...at(0, -80, 36, 36),
      components: [sprite(name === "PlayerL" ? "atlas/common/arrow_down01" : "atlas/common/arrow_up01")],
    }),
  ]);

prefab(
  "ui/strongpoint/StrongpointCollectUI",
  node(
    "StrongpointCollectUI",
    { size: [720, 1280], components: [{ type: "BlockInputEvents" }, { type: "StrongpointCollectUICom" }] },
    [
      mask(),
      node("Frame", { ...at(0, 0, 640, 860), components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] }, [
        node("Top", at(0, 380, 640, 80), [text("Title", "RESOURCE DETAILS", 32, [420, 50]), close(280, 0)]),
        node("InfoBG", at(0, 120, 600, 420), [
          node("Work", at(0, 0, 600, 420), [
            node("Goods", at(0, 120, 120, 120), [
              node("GoodsBG", { ...at(0, 0, 110, 110), components: [sprite(img("goods_bg"))] }),
              node("GoodsIcon", { ...at(0, 6, 84, 84), components: [{ type: "Sprite" }] }),
              node("LvBG", { ...at(0, -46, 64, 28), components: [sprite(img("badge"))] }, [
                text("GoodsLv", "Lv1", 20, [64, 28]),
              ]),
            ]),
            node("Stat", at(0, 10, 300, 80), [
              node("RewardIcon", { ...at(-60, 14, 36, 36), components: [sprite("images/kit/coin")] }),
              text("RewardCount", "100", 24, [120, 34], { position: [20, 14] }),
              text("LimitCaption", "LIMIT", 20, [80, 30], { position: [-30, -22] }),
              text("WorkersLimit", "6", 22, [60, 30], { position: [30, -22] }),
            ]),
            player("PlayerL", -190),
            player("PlayerR", 190),
          ]),
        ]),
        node("WorkersSelect", at(0, -140, 400, 80), [
          node("WorkerCountBG", { ...at(0, 0, 300, 70), components: [sprite("images/kit/row")] }, [
            node("DecreaseButton", { ...at(-110, 0, 48, 48), components: [sprite(img("minus")), button()] }),
            dark("WorkerCountValue", "6/6", 28, [140, 40]),
            node("IncreaseButton", { ...at(110, 0, 48, 48), components: [sprite(img("plus")), button()] }),
          ]),
        ]),
        node("RemainTimeBG", { ...at(0, -220, 220, 44), components: [sprite(img("time_bg"))] }, [
          text("RemainTime", "00:00:00", 24, [220, 44]),
        ]),
        node("CollectBG", at(0, -320, 260, 90), [textButton("CollectButton", "GATHER", 0, 0, 220)]),
        text("NoWorkersTip", "NO LOGISTICS TEAM ON STANDBY", 24, [560, 40], { position: [0, -180] }),
      ]),
    ],
  ),
);
