// The quest bar and the titles window, registered for the scenes and prefabs that name them.
import "./QuestUICom";
import "../honor/HonorTitleUICom";
