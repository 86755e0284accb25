import{a as f}from"./index-BkRDuTWj.js";export{f as default};
