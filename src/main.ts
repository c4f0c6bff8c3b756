// Browser entry point of the client.
const root = document.getElementById("game");
if (root) root.textContent = "";
