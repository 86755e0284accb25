import{aM as e,e as s}from"./index-BkRDuTWj.js";function n(){return{app_system:s(),clientId:e("client_id")}}export{n as s};
