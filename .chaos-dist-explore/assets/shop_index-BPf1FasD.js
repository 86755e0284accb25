import{d as e,o,c as a,H as n}from"./index-BkRDuTWj.js";const _=e({__name:"shop_index",setup(r){return(s,t)=>(o(),a(n))}});export{_ as default};
