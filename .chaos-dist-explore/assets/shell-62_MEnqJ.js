import{_ as f}from"./index-BkRDuTWj.js";export{f as default};
